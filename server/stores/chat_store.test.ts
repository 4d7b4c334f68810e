// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../db';
import {
  ChatStore,
  channelCid,
  coachUser,
  coachUserOf,
  groupChannelId,
  monthOf,
  type NewChatMessage,
} from './chat_store';
import { CustomerRepository } from './customer_repository';

/**
 * The stores read this through a closure, so adding to it in a test moves their time forward from
 * then on.
 */
let clock: number;
let db: Db;
let chat: ChatStore;
let asha: number;
let ravi: number;
let cid: string;

/**
 * An extra coach for the tests that replace the default one; the id becomes 'coach-iyer'.
 */
const iyer = coachUserOf({ id: 'emp_diet_iyer', name: 'Dr. Iyer', picture: 'https://example.test/iyer.png' });

/**
 * Writes a plain top-level message to Asha's channel and returns the stored row. The overrides are
 * spread last, so they win over the defaults.
 */
function say(userId: string, text: string, more: Partial<NewChatMessage> = {}) {
  return chat.addMessage({
    cid,
    userId,
    text,
    parentId: null,
    quotedId: null,
    attachments: [],
    clientId: null,
    ...more,
  });
}

beforeEach(() => {
  clock = Date.parse('2026-03-10T06:30:00Z');
  db = openDatabase(':memory:');
  const customers = new CustomerRepository(db, () => clock);
  asha = customers.create('+91', '+919876500001').code;
  ravi = customers.create('+91', '+919876500002').code;
  chat = new ChatStore(db, () => clock);
  // Opening the channel also creates the user rows and puts Asha and the default coach in it, so
  // the tests start with two members.
  cid = chat.ensureGroupChannel(asha, 'Asha').cid;
});
afterEach(() => db.close());

describe('users and channels', () => {
  it("names a dietitian's coach by the dietitian, keeping only the prefix off", () => {
    expect(iyer).toEqual({
      id: 'coach-iyer',
      name: 'Dr. Iyer',
      role: 'coach',
      image: 'https://example.test/iyer.png',
    });
    // The prefix is taken off just at the start: 'x_emp_diet_1' has it in the middle and is kept
    // whole.
    expect(coachUserOf({ id: 'x_emp_diet_1', name: 'A', picture: 'p' }).id).toBe('coach-x_emp_diet_1');
    expect(groupChannelId(12)).toBe('12-group');
    expect(channelCid('messaging', '12-group')).toBe('messaging:12-group');
  });

  it("opens the customer's group channel once, with the customer and the first coach in it", () => {
    expect(chat.channel(cid)).toEqual({
      cid: `messaging:${asha}-group`,
      type: 'messaging',
      id: `${asha}-group`,
      customer_code: asha,
      created_at: clock,
    });
    expect(chat.user(String(asha))).toEqual({
      id: String(asha),
      name: 'Asha',
      role: 'customer',
      image: null,
    });
    expect(chat.user(coachUser.id)?.role).toBe('coach');
    // Members come ordered by user id as text, which puts the customer's digits before 'coach'.
    expect(chat.members(cid).map((m) => m.user_id)).toEqual([String(asha), coachUser.id].sort());
    expect(chat.coachIn(cid)).toBe(coachUser.id);

    clock += 60_000;
    // The second call returns the channel as first made, with its old time, and the new name 'Asha
    // R' is not taken over; saveUser is what changes a name.
    expect(chat.ensureGroupChannel(asha, 'Asha R').created_at).toBe(clock - 60_000);
    expect(chat.user(String(asha))?.name).toBe('Asha');
  });

  it("updates a saved user's name and picture but not their role", () => {
    // The role passed in differs on purpose: saving over an existing user must leave 'customer' in
    // place.
    chat.saveUser({ id: String(asha), name: 'Asha R', role: 'coach', image: 'https://example.test/a.png' });
    expect(chat.user(String(asha))).toEqual({
      id: String(asha),
      name: 'Asha R',
      role: 'customer',
      image: 'https://example.test/a.png',
    });
    expect(chat.user('nobody')).toBeUndefined();
  });

  it('puts the chosen coach in the channel in place of any other, keeping the customer', () => {
    chat.assignCoach(asha, 'Asha', iyer);
    expect(chat.members(cid).map((m) => m.user_id)).toEqual([String(asha), 'coach-iyer']);
    expect(chat.coachIn(cid)).toBe('coach-iyer');
    // Assigning the same coach again must not add a second membership.
    chat.assignCoach(asha, 'Asha', iyer);
    expect(chat.members(cid)).toHaveLength(2);
    // Another customer's channel keeps its own coach.
    const other = chat.ensureGroupChannel(ravi, 'Ravi').cid;
    expect(chat.coachIn(other)).toBe(coachUser.id);
  });

  it('falls back to the first coach for a channel without one', () => {
    chat.assignCoach(asha, 'Asha', iyer);
    // Removes the membership directly in the table to get a channel without a coach.
    db.prepare("DELETE FROM chat_members WHERE user_id = 'coach-iyer'").run();
    expect(chat.coachIn(cid)).toBe(coachUser.id);
  });

  it("lists a user's channels in order and a member's read state", () => {
    const other = chat.ensureGroupChannel(ravi, 'Ravi').cid;
    // The default coach sits in both channels, so the list shows the order by cid as well as the
    // membership.
    expect(chat.channelsOf(coachUser.id).map((c) => c.cid)).toEqual([cid, other].sort());
    expect(chat.channelsOf(String(ravi)).map((c) => c.cid)).toEqual([other]);
    // A new member starts at mark 0 with no reading time, so everything others have written counts
    // as unread.
    expect(chat.member(cid, String(asha))).toEqual({
      cid,
      user_id: String(asha),
      last_read_seq: 0,
      last_read_at: null,
    });
    expect(chat.member(cid, String(ravi))).toBeUndefined();
  });
});

describe('messages', () => {
  it('stores a message with its size in bytes of text and attachments, at the given time or now', () => {
    const attachments = [
      { type: 'image', title: 'plate.jpg', mimeType: 'image/jpeg', fileSize: 10, file: 'f1' },
    ];
    // The Hindi text is 6 UTF-16 units long but 18 bytes in UTF-8, three for each, so a size taken
    // from the string's length would fail. The attachments are plain ASCII, which is why their
    // JSON length can stand for bytes below.
    const row = say(String(asha), 'नमस्ते', { attachments, clientId: 'c-1', quotedId: 'q-1' });
    expect(row).toMatchObject({
      cid,
      user_id: String(asha),
      text: 'नमस्ते',
      parent_id: null,
      quoted_id: 'q-1',
      client_id: 'c-1',
      reply_count: 0,
      deleted_at: null,
      shadowed: 0,
      created_at: clock,
      updated_at: clock,
      bytes: 18 + JSON.stringify(attachments).length,
    });
    expect(JSON.parse(row.attachments)).toEqual(attachments);
    expect(chat.message(row.id)).toEqual(row);

    // With a given time, updated_at follows created_at and not the clock. The size is 7: five for
    // 'Hello' and two for the empty attachment list '[]'.
    const seeded = say(coachUser.id, 'Hello', { createdAt: 1_000, deletedAt: 2_000 });
    expect(seeded).toMatchObject({ created_at: 1_000, updated_at: 1_000, deleted_at: 2_000, bytes: 7 });
    // The sequence follows insertion, not created_at: this row is dated far earlier and still
    // comes after the first.
    expect(seeded.seq).toBeGreaterThan(row.seq);
    expect(seeded.id).not.toBe(row.id);
  });

  it('counts a reply on its parent, touching the parent then', () => {
    const parent = say(String(asha), 'Question');
    // Time moves on before the replies, so the parent's updated_at can be told from its
    // created_at.
    clock += 60_000;
    say(coachUser.id, 'Answer', { parentId: parent.id });
    say(String(asha), 'Thanks', { parentId: parent.id });
    expect(chat.message(parent.id)).toMatchObject({
      reply_count: 2,
      updated_at: clock,
      created_at: clock - 60_000,
    });
  });

  it("finds a message by the sender's own id only in that channel and from that sender", () => {
    const row = say(String(asha), 'Hi', { clientId: 'c-1' });
    expect(chat.messageByClientId(cid, String(asha), 'c-1')?.id).toBe(row.id);
    // Client ids are chosen by senders and may repeat between them, so the same id asked for under
    // another sender finds nothing.
    expect(chat.messageByClientId(cid, coachUser.id, 'c-1')).toBeUndefined();
    expect(chat.messageByClientId(cid, String(asha), 'c-2')).toBeUndefined();
  });

  it('deletes a message once, keeping the row and the first deletion time', () => {
    const row = say(String(asha), 'Oops');
    const other = say(String(asha), 'Fine');
    clock += 60_000;
    expect(chat.deleteMessage(row.id)).toMatchObject({ text: 'Oops', deleted_at: clock, updated_at: clock });
    clock += 60_000;
    // The second deletion comes a minute later and must change neither time.
    expect(chat.deleteMessage(row.id)).toMatchObject({
      deleted_at: clock - 60_000,
      updated_at: clock - 60_000,
    });
    expect(chat.message(other.id)?.deleted_at).toBeNull();
    expect(chat.deleteMessage('nobody')).toBeUndefined();
  });
});

describe('pages', () => {
  const texts = (page: { messages: { text: string }[] }) => page.messages.map((m) => m.text);

  it('pages top-level messages back from the newest, oldest first, and forward from a mark', () => {
    const rows = ['1', '2', '3', '4', '5'].map((t) => say(String(asha), t));
    // This reply has the highest sequence in the channel, yet the newest page below must end with
    // '5', as replies stay out of the top-level list.
    say(coachUser.id, 'reply', { parentId: rows[0]!.id });
    const other = chat.ensureGroupChannel(ravi, 'Ravi').cid;
    chat.addMessage({
      cid: other,
      userId: String(ravi),
      text: 'elsewhere',
      parentId: null,
      quotedId: null,
      attachments: [],
      clientId: null,
    });

    // Takes the two newest and returns them oldest first; hasMore is true because '1' to '3' are
    // still further back.
    const newest = chat.page(cid, null, { limit: 2 });
    expect(texts(newest)).toEqual(['4', '5']);
    expect(newest.hasMore).toBe(true);
    // The mark itself is left out: before '4' come '2' and '3', so a client can pass the first
    // sequence it holds without getting that message twice.
    const older = chat.page(cid, null, { beforeSeq: rows[3]!.seq, limit: 2 });
    expect(texts(older)).toEqual(['2', '3']);
    const oldest = chat.page(cid, null, { beforeSeq: rows[1]!.seq, limit: 2 });
    expect(texts(oldest)).toEqual(['1']);
    expect(oldest.hasMore).toBe(false);

    // With afterSeq the page starts right behind the mark, and hasMore now speaks of newer
    // messages, here '4' and '5'.
    const forward = chat.page(cid, null, { afterSeq: rows[0]!.seq, limit: 2 });
    expect(texts(forward)).toEqual(['2', '3']);
    expect(forward.hasMore).toBe(true);
    // The page is exactly full and still hasMore is false, so it cannot be worked out by comparing
    // the count with the limit.
    const rest = chat.page(cid, null, { afterSeq: rows[2]!.seq, limit: 2 });
    expect(texts(rest)).toEqual(['4', '5']);
    expect(rest.hasMore).toBe(false);
    // With both marks given, each is exclusive: between '1' and '3' lies just '2'.
    expect(
      texts(chat.page(cid, null, { afterSeq: rows[0]!.seq, beforeSeq: rows[2]!.seq, limit: 5 })),
    ).toEqual(['2']);
    expect(chat.page(cid, null, { limit: 5 }).hasMore).toBe(false);
  });

  it("pages a thread's replies only", () => {
    const [a, b] = [say(String(asha), 'a'), say(String(asha), 'b')];
    say(coachUser.id, 'to a 1', { parentId: a.id });
    say(coachUser.id, 'to b', { parentId: b.id });
    say(coachUser.id, 'to a 2', { parentId: a.id });
    expect(texts(chat.page(cid, a.id, { limit: 10 }))).toEqual(['to a 1', 'to a 2']);
  });
});

describe('read state and unread counts', () => {
  const customer = () => String(asha);

  it("counts what others wrote after the reader's mark, threads too, not deleted or hidden ones", () => {
    const mine = say(customer(), 'mine');
    expect(chat.unreadIn(cid, customer())).toBe(0);
    say(coachUser.id, 'one');
    say(coachUser.id, 'reply', { parentId: mine.id });
    const gone = say(coachUser.id, 'gone');
    chat.deleteMessage(gone.id);
    const hidden = say(coachUser.id, 'hidden');
    // The flag is set directly in the table to get a message that is stored but hidden.
    db.prepare('UPDATE chat_messages SET shadowed = 1 WHERE id = ?').run(hidden.id);
    // Of the coach's four messages 'one' and the reply count; the deleted and the hidden one do
    // not. For the coach, Asha's single message is unread, because one's own messages are left
    // out.
    expect(chat.unreadIn(cid, customer())).toBe(2);
    expect(chat.unreadIn(cid, coachUser.id)).toBe(1);

    clock += 60_000;
    chat.markRead(cid, customer());
    expect(chat.unreadIn(cid, customer())).toBe(0);
    // The mark goes to the channel's last sequence, even though that message is hidden and was
    // never counted.
    expect(chat.member(cid, customer())).toMatchObject({ last_read_seq: hidden.seq, last_read_at: clock });
    say(coachUser.id, 'two');
    expect(chat.unreadIn(cid, customer())).toBe(1);

    // Marks a message as unread again by setting the mark one below it, so the message itself
    // counts.
    chat.markReadBefore(cid, coachUser.id, mine.id);
    expect(chat.member(cid, coachUser.id)?.last_read_seq).toBe(mine.seq - 1);
    expect(chat.unreadIn(cid, coachUser.id)).toBe(1);
  });

  it('never moves a mark back, and marks an empty channel at its start', () => {
    const other = chat.ensureGroupChannel(ravi, 'Ravi').cid;
    chat.markRead(other, String(ravi));
    expect(chat.member(other, String(ravi))?.last_read_seq).toBe(0);

    const a = say(coachUser.id, 'a');
    const b = say(coachUser.id, 'b');
    chat.markRead(cid, customer());
    // The mark this would set, one below 'a', lies behind the current one at 'b', so nothing
    // changes. An unknown message id leaves the mark alone as well.
    chat.markReadBefore(cid, customer(), a.id);
    expect(chat.member(cid, customer())?.last_read_seq).toBe(b.seq);
    chat.markReadBefore(cid, customer(), 'nobody');
    expect(chat.member(cid, customer())?.last_read_seq).toBe(b.seq);
  });

  it('names the newest message at or before a mark, in that channel', () => {
    const a = say(coachUser.id, 'a');
    const b = say(coachUser.id, 'b');
    const other = chat.ensureGroupChannel(ravi, 'Ravi').cid;
    expect(chat.messageIdAtSeq(cid, b.seq)).toBe(b.id);
    // There need not be a message with exactly this sequence: the nearest one at or before it is
    // taken. That also makes a mark far past the end give 'b', and one before the first message
    // give null.
    expect(chat.messageIdAtSeq(cid, b.seq - 1)).toBe(a.id);
    expect(chat.messageIdAtSeq(cid, b.seq + 100)).toBe(b.id);
    expect(chat.messageIdAtSeq(cid, a.seq - 1)).toBeNull();
    // The sequence exists, but in Asha's channel, so Ravi's empty one gives null.
    expect(chat.messageIdAtSeq(other, b.seq)).toBeNull();
  });

  it("adds up a user's unread messages over their channels", () => {
    const other = chat.ensureGroupChannel(ravi, 'Ravi').cid;
    say(String(asha), 'from asha');
    say(String(asha), 'again');
    chat.addMessage({
      cid: other,
      userId: String(ravi),
      text: 'from ravi',
      parentId: null,
      quotedId: null,
      attachments: [],
      clientId: null,
    });
    // The coach is in both channels: two messages from Asha and one from Ravi. Ravi has none
    // unread, since the one message there is his own.
    expect(chat.totalUnread(coachUser.id)).toBe(3);
    expect(chat.totalUnread(String(ravi))).toBe(0);
    expect(chat.totalUnread('nobody')).toBe(0);
  });
});

describe('usage, files and monthly users', () => {
  it("adds up a user's messages and bytes", () => {
    expect(chat.usageOf(String(asha))).toEqual({ messages: 0, bytes: 0 });
    say(String(asha), 'abc');
    say(String(asha), 'de');
    say(coachUser.id, 'not hers');
    // Bytes are 3 + 2 for the texts plus 2 for the '[]' stored with each message, 9 together; the
    // coach's message is not counted.
    expect(chat.usageOf(String(asha))).toEqual({ messages: 2, bytes: 3 + 2 + 2 * 2 });
  });

  it("keeps files by name and adds up a customer's bytes", () => {
    expect(chat.fileBytesOfCustomer(asha)).toBe(0);
    const file = {
      name: 'f1',
      customer_code: asha,
      content_type: 'image/png',
      file_name: 'plate.png',
      bytes: 300,
    };
    chat.addFile(file);
    // Asha's files come to 300 + 200 = 500; the 50 bytes stored for Ravi stay out of her sum.
    chat.addFile({ ...file, name: 'f2', bytes: 200 });
    chat.addFile({ ...file, name: 'f3', customer_code: ravi, bytes: 50 });
    expect(chat.file('f1')).toEqual({ ...file, created_at: clock });
    expect(chat.file('f9')).toBeUndefined();
    expect(chat.fileBytesOfCustomer(asha)).toBe(500);
  });

  it('counts a monthly chat user in the UTC month of now', () => {
    // At +05:30 this instant already belongs to April, so the result shows that the month is taken
    // in UTC.
    expect(monthOf(Date.parse('2026-03-31T23:59:59Z'))).toBe('2026-03');
    expect(monthOf(Date.parse('2026-04-01T00:00:00Z'))).toBe('2026-04');
    expect(chat.isMonthlyUser(asha)).toBe(false);
    chat.countMonthlyUser(asha);
    // Counting the same customer twice in a month must be harmless, as it may happen with each
    // chat use.
    chat.countMonthlyUser(asha);
    expect(chat.isMonthlyUser(asha)).toBe(true);
    expect(chat.isMonthlyUser(ravi)).toBe(false);
    // A new month starts empty: the customer counted in March is not a monthly user in April until
    // counted again.
    clock = Date.parse('2026-04-01T00:00:00Z');
    expect(chat.isMonthlyUser(asha)).toBe(false);
  });
});
