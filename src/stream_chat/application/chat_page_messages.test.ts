/*
 * Checks the functions that carry a message list from client events to rows on the screen.
 * applyChatEvent folds one event at a time into the list, prependOlder puts an earlier page in
 * front, firstUnreadId picks the message the "New messages" band belongs to, and channelItems
 * turns messages and that id into keyed rows. The cases mostly compare ids in order, because the
 * main rule is that a message has one entry in the right place, whatever order its events arrive
 * in.
 */
import { describe, expect, it } from 'vitest';
import type { ChatAttachment, ChatEventType, ChatMessage } from '../../platform/chat/chat_client';
import { chatChannel, chatMessage, fakeCid, type MessageFields } from '../../testing/chat_client_fake';
import {
  applyChatEvent,
  channelItems,
  firstUnreadId,
  prependOlder,
  replyCountText,
  type ListScope,
} from './chat_page_messages';

/**
 * A null parentId means the channel's own list: a message with any parent is out of scope, even
 * when its cid matches.
 */
const channelScope: ListScope = { cid: fakeCid, parentId: null };

describe('applyChatEvent', () => {
  // Shared by the cases below. applyChatEvent builds a new array when something changes and leaves
  // the messages themselves untouched, so one case cannot disturb another.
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
    // The reply carries the channel's cid, so its parentId alone keeps it out. In a list scoped to
    // that thread, message.reply would insert it just as message.new does.
    list = applyChatEvent(list, { type: 'message.reply', cid: fakeCid, message: reply }, channelScope);
    expect(list.map((m) => m.id)).toEqual([a.id, b.id, fresh.id]);
  });

  it('replaces a pending message by the sent one, whichever of the socket and the answer comes first', () => {
    const pending = chatMessage({ user: 'me', status: 'pending' });
    // The clientId names the pending entry. The socket's message.new brings no localId, so without
    // this field the stored message would be added beside the pending one.
    const stored = { ...chatMessage({ user: 'me' }), clientId: pending.id };
    const start = applyChatEvent(
      [a],
      { type: 'message.pending', message: pending, localId: pending.id },
      channelScope,
    );
    const viaSocket = applyChatEvent(start, { type: 'message.new', message: stored }, channelScope);
    expect(viaSocket.map((m) => m.id)).toEqual([a.id, stored.id]);
    // The pending id is already gone from the list here. The answer matches the stored message by
    // its own id and replaces it, so no second entry appears.
    const thenAnswer = applyChatEvent(
      viaSocket,
      { type: 'message.sent', message: stored, localId: pending.id },
      channelScope,
    );
    // Goes back to the list that still holds the pending entry, as if the socket's copy had not
    // come yet.
    const answerOnly = applyChatEvent(
      start,
      { type: 'message.sent', message: stored, localId: pending.id },
      channelScope,
    );
    // An undefined status shows that the stored message replaced the pending one whole; a merge of
    // the two could have kept "pending".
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

  it('places a new message by its time: before all, between two, after one of the same time', () => {
    const first = chatMessage({ createdAt: 100 });
    const third = chatMessage({ createdAt: 300 });
    const add = (list: readonly ChatMessage[], message: ChatMessage) =>
      applyChatEvent(list, { type: 'message.new', message }, channelScope);
    const oldest = chatMessage({ createdAt: 50 });
    const between = chatMessage({ createdAt: 200 });
    const sameTime = chatMessage({ createdAt: 300 });
    // The search for a place runs from the end and steps over entries with a later time. 50 steps
    // over 300 and 100 and lands first, 200 steps over 300 only, and an equal 300 steps over
    // nothing, so messages of the same time keep their order of arrival.
    expect(add([first, third], oldest).map((m) => m.id)).toEqual([oldest.id, first.id, third.id]);
    expect(add([first, third], between).map((m) => m.id)).toEqual([first.id, between.id, third.id]);
    expect(add([first, third], sameTime).map((m) => m.id)).toEqual([first.id, third.id, sameTime.id]);
  });

  it('puts the sent message in the place of its local entry by the local id alone, first row too', () => {
    const pending = chatMessage({ user: 'me', status: 'pending' });
    // The stored time is five seconds later than the pending one, yet the entry keeps its index: a
    // replacement is not sorted again, so the row does not jump when the server's time arrives.
    // The match is at index 0, which has to count as found.
    const stored = chatMessage({ user: 'me', createdAt: pending.createdAt + 5000 });
    const list = applyChatEvent(
      [pending, a],
      { type: 'message.sent', message: stored, localId: pending.id },
      channelScope,
    );
    expect(list.map((m) => [m.id, m.status])).toEqual([
      [stored.id, undefined],
      [a.id, undefined],
    ]);
  });

  it('keeps one entry when the socket copy came in apart from the local one', () => {
    const pending = chatMessage({ user: 'me', status: 'pending' });
    const stored = chatMessage({ user: 'me' });
    // Two entries match: the pending one by local id at index 1 and the stored one by its own id
    // at index 2. The first match is overwritten and the other dropped, so the message stays where
    // the pending row stood.
    const list = applyChatEvent(
      [a, pending, stored],
      { type: 'message.sent', message: stored, localId: pending.id },
      channelScope,
    );
    expect(list.map((m) => m.id)).toEqual([a.id, stored.id]);
  });

  const photo: ChatAttachment = {
    type: 'image',
    title: 'a.jpg',
    mimeType: 'image/jpeg',
    fileSize: 10,
    assetUrl: null,
  };
  // The emptiness check applies only to messages the list does not hold yet. With neither text nor
  // attachments there is nothing to show, so no row is made; either one is enough for a row.
  it.each<[ChatEventType, string, MessageFields, boolean]>([
    ['message.pending', 'a bare upload stand-in', { text: '' }, false],
    ['message.failed', 'a bare upload stand-in', { text: '' }, false],
    ['message.pending', 'a text', { text: 'hi' }, true],
    ['message.failed', 'a text', { text: 'hi' }, true],
    ['message.pending', 'an attachment without text', { text: '', attachments: [photo] }, true],
  ])('%s of an unknown message with %s: listed %s', (type, _name, fields, listed) => {
    // The row's fields are spread last, so they win over the defaults set here.
    const message = chatMessage({ user: 'me', status: 'pending', ...fields });
    const list = applyChatEvent([a], { type, message, localId: message.id }, channelScope);
    expect(list.map((m) => m.id)).toEqual(listed ? [a.id, message.id] : [a.id]);
  });

  it('a failed send with a new id still replaces the entry of its local id', () => {
    const pending = chatMessage({ user: 'me', status: 'pending' });
    const failed = chatMessage({ user: 'me', status: 'failed' });
    // The entry is looked up by localId, not by the id of the failed message. A lookup by the new
    // id would find nothing, and the failed message would be added while the pending one stayed.
    const list = applyChatEvent(
      [a, pending],
      { type: 'message.failed', message: failed, localId: pending.id },
      channelScope,
    );
    expect(list.map((m) => [m.id, m.status])).toEqual([
      [a.id, undefined],
      [failed.id, 'failed'],
    ]);
  });

  it.each(['message.updated', 'message.deleted', 'message.read'] as const)(
    'a %s event of a message the list does not hold gives back the same list',
    (type) => {
      const list = [a, b];
      // toBe compares the array itself, not its contents: an unchanged reference tells the caller
      // that nothing happened. message.read reaches this through the default branch, the other two
      // because no entry has that id.
      expect(applyChatEvent(list, { type, message: chatMessage() }, channelScope)).toBe(list);
    },
  );

  it('prepends older pages without doubles', () => {
    const older = chatMessage();
    // The page overlaps the list at a. The copy already held stays and the page's copy is dropped,
    // so newer state from events is not overwritten.
    expect(prependOlder([a, b], [older, a]).map((m) => m.id)).toEqual([older.id, a.id, b.id]);
  });
});

describe('"New messages"', () => {
  const read = chatMessage();
  const mine = chatMessage({ user: 'me' });
  const unread1 = chatMessage();
  const unread2 = chatMessage();
  // The order matters: the cases look for the first message of someone else after the read mark.
  // The cases by time also need each message to be later than the one before.
  const messages = [read, mine, unread1, unread2];

  // Three sources are tried in turn: the last read message if the list holds it, then the last
  // read time, then the unread count. With a count of 1, the others' messages are read, unread1
  // and unread2, and index 3 - 1 = 2 gives unread2. A mark on "gone" is not found and has no time,
  // so the count decides.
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
      'the read mark on a later message',
      { read: [{ userId: 'me', lastReadAt: null, lastReadMessageId: unread1.id }] },
      unread2.id,
    ],
    [
      'a read mark on a message not loaded, then the unread count',
      { read: [{ userId: 'me', lastReadAt: null, lastReadMessageId: 'gone' }], unreadCount: 1 },
      unread2.id,
    ],
    [
      "the customer's own mark, not the coach's before it",
      {
        read: [
          { userId: 'coach', lastReadAt: null, lastReadMessageId: unread2.id },
          { userId: 'me', lastReadAt: null, lastReadMessageId: read.id },
        ],
      },
      unread1.id,
    ],
    [
      'nothing unread',
      { read: [{ userId: 'me', lastReadAt: unread2.createdAt, lastReadMessageId: null }] },
      null,
    ],
  ])('first unread from %s', (_name, fields, expected) => {
    expect(firstUnreadId(chatChannel(messages, fields), 'me')).toBe(expected);
  });

  it("counts back the unread count over the others' messages only", () => {
    const channel = chatChannel([read, unread1, mine], { unreadCount: 1 });
    // Without the customer's message the list is read and unread1, and 2 - 1 = 1 picks unread1.
    // Counting over all three would land on the customer's own message.
    expect(firstUnreadId(channel, 'me')).toBe(unread1.id);
  });

  it('stands before the first shown message from the first unread on', () => {
    // The first unread message is itself hidden. channelItems notes that it was reached before the
    // filter skips it, so the band waits for the next shown message, unread2, rather than being
    // lost.
    const hidden = { ...unread1, type: 'deleted' as const, deletedAt: 1 };
    // No day settings are passed, so no day bands mix into these keys.
    const keys = (list: typeof messages, unread: string | null) =>
      channelItems(list, 'me', unread).map((i) => i.key);
    expect(keys(messages, unread1.id)).toEqual([read.id, mine.id, 'new-messages', unread1.id, unread2.id]);
    expect(keys([read, mine, hidden, unread2], unread1.id)).toEqual([
      read.id,
      mine.id,
      'new-messages',
      unread2.id,
    ]);
    // A null unread id counts as a band already placed, so none is added.
    expect(keys(messages, null)).toEqual([read.id, mine.id, unread1.id, unread2.id]);
  });
});

describe('replyCountText', () => {
  it.each([
    [0, '0 replies'],
    [1, '1 reply'],
    [2, '2 replies'],
  ])('%i reads %s', (count, text) => {
    // Only exactly 1 takes the singular; zero reads as a plural.
    expect(replyCountText(count)).toBe(text);
  });
});
