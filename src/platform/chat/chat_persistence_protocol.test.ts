/*
 * Feeds well-formed and malformed values to the two guards that tell chat store requests and
 * answers from other data.
 */
import { isChatStoreAnswer, isChatStoreEnvelope } from './chat_persistence_protocol';

// The guards test types, not truthiness or content: an id of 0 and a request without an op pass,
// while the text '1' as id fails.
describe('the chat store’s messages', () => {
  it.each([
    [{ id: 1, request: { op: 'init' } }, true],
    [{ id: 0, request: {} }, true],
    [{ id: '1', request: { op: 'init' } }, false],
    [{ request: { op: 'init' } }, false],
    [{ id: 1, request: null }, false],
    [{ id: 1, request: 'init' }, false],
    [{ id: 1 }, false],
    [null, false],
    ['{"id":1}', false],
  ])('a request envelope %j is one: %s', (value, expected) => {
    expect(isChatStoreEnvelope(value)).toBe(expected);
  });

  it.each([
    [{ id: 1, ok: true, value: 3 }, true],
    [{ id: 1, ok: false, error: 'x' }, true],
    [{ id: '1', ok: true }, false],
    [{ id: 1, ok: 'yes' }, false],
    [{ id: 1 }, false],
    [{ ok: true }, false],
    [null, false],
    [1, false],
  ])('an answer %j is one: %s', (value, expected) => {
    expect(isChatStoreAnswer(value)).toBe(expected);
  });
});
