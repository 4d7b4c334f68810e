/*
 * Checks which messages the viewer is shown. A message marked deleted or shadowed is hidden when
 * someone else wrote it but stays visible to its own author. The table fixes the viewer as "me"
 * and varies the marks and the author; the last case takes the viewer away.
 */
import { describe, expect, it } from 'vitest';
import { chatMessage } from '../../testing/chat_client_fake';
import { defaultFilter } from './default_filter';

describe('defaultFilter', () => {
  const deleted = { type: 'deleted' as const, deletedAt: 1 };
  it.each([
    ['a plain message of the coach', {}, 'coach', true],
    ['a plain message of the customer', {}, 'me', true],
    ['a deleted message of the coach', deleted, 'coach', false],
    ['a deleted message of the customer', deleted, 'me', true],
    ['a shadowed message of the coach', { shadowed: true }, 'coach', false],
    ['a shadowed message of the customer', { shadowed: true }, 'me', true],
    ['a deleted and shadowed message of the coach', { ...deleted, shadowed: true }, 'coach', false],
    ['a deleted and shadowed message of the customer', { ...deleted, shadowed: true }, 'me', true],
    // Either deletion mark alone hides it: an event may carry only one of them.
    ['a coach message typed deleted without its time', { type: 'deleted' as const }, 'coach', false],
    ['a coach message with a deletion time only', { deletedAt: 1 }, 'coach', false],
    ['a customer message with a deletion time only', { deletedAt: 1 }, 'me', true],
  ])('%s: shown %s', (_name, fields, author, shown) => {
    // The author comes after the spread, so the table's author column decides whose message it is,
    // whatever the fields hold.
    expect(defaultFilter(chatMessage({ ...fields, user: author }), 'me')).toBe(shown);
  });

  it('hides every deleted message when nobody is signed in', () => {
    // The same message is shown when "me" is the viewer. With an undefined viewer no author
    // matches, so the exception for one's own messages does not apply.
    expect(defaultFilter(chatMessage({ ...deleted, user: 'me' }), undefined)).toBe(false);
  });
});
