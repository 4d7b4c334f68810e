// @ts-nocheck
import { describe, expect, it } from 'vitest';
import { chatChannel, chatMessage, fakeCid } from '../../testing/chat_client_fake';
import {
  applyChatEvent,
  channelItems,
  firstUnreadId,
  prependOlder,
  type ListScope,
} from './chat_page_messages';

/**
 * Checks how chat events are folded into a message list, and how that list becomes display rows
 * with an unread marker. The first group hands each result of applyChatEvent to the next call, so
 * it covers sequences of events as well as single ones. The second group derives the first unread
 * id from a channel, then checks where channelItems places the marker row. The null parentId in
 * this scope selects the channel's main list, which is why a thread reply is expected to stay out.
 */
const channelScope: ListScope = { cid: fakeCid, parentId: null };

describe('applyChatEvent', () => {
  const a = chatMessage();
  const b = chatMessage();

  it('adds new messages of the channel and leaves other channels and thread replies out', () => {
    const fresh = chatMessage();
    const elsewhere = chatMessage({ cid: 'messaging:other' });
    const reply = chatMessage({ parentId: a.id });
    let list = applyChatEvent([a, b], { type: 'message.new', cid: fakeCid, message: fresh }, channelScope);
    list = applyChatEvent(
      list,
      { type: 'message.new', cid: 'messaging:other', message: elsewhere },
      channelScope,
    );
    list = applyChatEvent(list, { type: 'message.reply', cid: fakeCid, message: reply }, channelScope);
    expect(list.map((m) => m.id)).toEqual([a.id, b.id, fresh.id]);
  });

  it('replaces a pending message by the sent one, whichever of the socket and the answer comes first', () => {
    const pending = chatMessage({ user: 'me', status: 'pending' });
    // The stored copy has its own id and points back to the pending message through clientId. The
    // socket event below carries no localId, so clientId is the link that lets it replace the
    // pending entry.
    const stored = { ...chatMessage({ user: 'me' }), clientId: pending.id };
    const start = applyChatEvent(
      [a],
      { type: 'message.pending', message: pending, localId: pending.id },
      channelScope,
    );
    const viaSocket = applyChatEvent(start, { type: 'message.new', message: stored }, channelScope);
    // The answer arrives after the socket already replaced the pending entry, so it must find the
    // stored message in the list and not add it again.
    const thenAnswer = applyChatEvent(
      viaSocket,
      { type: 'message.sent', message: stored, localId: pending.id },
      channelScope,
    );
    // Starts again from `start`, so this relies on applyChatEvent leaving its input list
    // unchanged.
    const answerOnly = applyChatEvent(
      start,
      { type: 'message.sent', message: stored, localId: pending.id },
      channelScope,
    );
    for (const list of [thenAnswer, answerOnly])
      expect(list.map((m) => [m.id, m.status])).toEqual([
        [a.id, undefined],
        [stored.id, undefined],
      ]);
  });

  it('marks a message failed, and updates reply counts and deletions in place', () => {
    const pending = chatMessage({ user: 'me', status: 'pending' });
    let list = applyChatEvent(
      [a, pending],
      { type: 'message.failed', message: { ...pending, status: 'failed' }, localId: pending.id },
      channelScope,
    );
    list = applyChatEvent(list, { type: 'message.updated', message: { ...a, replyCount: 3 } }, channelScope);
    // b is not in this list, so its deletion must leave the two entries alone and not add a third.
    list = applyChatEvent(
      list,
      { type: 'message.deleted', message: { ...b, type: 'deleted', deletedAt: 5 } },
      channelScope,
    );
    expect(list.map((m) => [m.id, m.replyCount, m.status])).toEqual([
      [a.id, 3, undefined],
      [pending.id, 0, 'failed'],
    ]);
  });

  it('prepends older pages without doubles', () => {
    const older = chatMessage();
    // `a` is in both the page and the list; it must appear once, after the older message.
    expect(prependOlder([a, b], [older, a]).map((m) => m.id)).toEqual([older.id, a.id, b.id]);
  });
});

describe('"New messages"', () => {
  const read = chatMessage();
  const mine = chatMessage({ user: 'me' });
  const unread1 = chatMessage();
  const unread2 = chatMessage();
  const messages = [read, mine, unread1, unread2];

  // Own messages do not count as unread: a mark on `read` gives unread1, not `mine`. An unread
  // count of 1 counts back from the end to unread2. A time mark equal to a message's createdAt
  // covers that message too, so the last row gives null.
  it.each([
    [
      'the read mark by message',
      { read: [{ userId: 'me', lastReadAt: null, lastReadMessageId: read.id }] },
      unread1.id,
    ],
    [
      'the read mark by time',
      { read: [{ userId: 'me', lastReadAt: mine.createdAt, lastReadMessageId: null }] },
      unread1.id,
    ],
    ['only the unread count', { unreadCount: 1 }, unread2.id],
    [
      'nothing unread',
      { read: [{ userId: 'me', lastReadAt: unread2.createdAt, lastReadMessageId: null }] },
      null,
    ],
  ])('first unread from %s', (_name, fields, expected) => {
    expect(firstUnreadId(chatChannel(messages, fields), 'me')).toBe(expected);
  });

  it('stands before the first shown message from the first unread on', () => {
    // The first unread message is itself deleted here and gets no row, so the marker has to move
    // on to the next shown message, unread2.
    const hidden = { ...unread1, type: 'deleted' as const, deletedAt: 1 };
    const keys = (list: typeof messages, unread: string | null) =>
      channelItems(list, 'me', unread).map((i) => i.key);
    expect(keys(messages, unread1.id)).toEqual([read.id, mine.id, 'new-messages', unread1.id, unread2.id]);
    expect(keys([read, mine, hidden, unread2], unread1.id)).toEqual([
      read.id,
      mine.id,
      'new-messages',
      unread2.id,
    ]);
    expect(keys(messages, null)).toEqual([read.id, mine.id, unread1.id, unread2.id]);
  });
});
