// @ts-nocheck
import { coachUser, type ChatStore, type StoredAttachment } from '../stores/chat_store';

/**
 * Fills a customer's group channel with a fixed demo conversation. seedDemoChat walks the history
 * list from oldest to newest, turns each line's age into a time before now, and collects the
 * stored ids so that later lines can reply to earlier ones. Read marks are set last, because they
 * need those ids.
 */
const hour = 3600 * 1000;
const day = 24 * hour;

const voiceNote: StoredAttachment = {
  type: 'voicenote',
  title: 'tone.wav',
  mimeType: 'audio/wav',
  fileSize: 32044,
  path: '/assets/seed/chat/tone.wav',
};

const lunchPicture: StoredAttachment = {
  type: 'image',
  title: 'lunch.svg',
  mimeType: 'image/svg+xml',
  fileSize: 635,
  path: '/assets/seed/chat/lunch.svg',
};

interface SeedLine {
  from: 'coach' | 'customer';
  /**
   * Milliseconds before the seeding time, so a smaller value is more recent: 4 * day - hour comes
   * one hour after 4 * day.
   */
  ago: number;
  text: string;
  attachments?: StoredAttachment[];
  /** Index of the line this one replies to in a thread. */
  thread?: number;
  /**
   * Such a line is still stored, with a deletion time five minutes after it was sent.
   */
  deleted?: boolean;
}

/**
 * Order matters: thread values are positions in this list, counted from 0, so thread 4 is the
 * "Looks balanced" line. A line inserted above it shifts that number. The ages must keep falling
 * so that times rise with position.
 */
const history: SeedLine[] = [
  { from: 'coach', ago: 4 * day, text: "Hello Asha! I'm Meera, your dietitian. Write to me here any time." },
  { from: 'customer', ago: 4 * day - hour, text: 'Hi Meera! Happy to get started.' },
  { from: 'coach', ago: 4 * day - 2 * hour, text: 'Could you share a photo of a usual lunch?' },
  { from: 'customer', ago: 3 * day, text: 'This is my lunch most days.', attachments: [lunchPicture] },
  { from: 'coach', ago: 3 * day - hour, text: 'Looks balanced. Add a bowl of salad before the meal.' },
  { from: 'customer', ago: 3 * day - 2 * hour, text: 'Should I skip the rice?', thread: 4 },
  { from: 'coach', ago: 3 * day - 3 * hour, text: 'Keep one small katori; have the dal first.', thread: 4 },
  { from: 'customer', ago: 2 * day, text: 'I walked 6,000 steps today.' },
  { from: 'coach', ago: 2 * day - hour, text: 'Sorry, that was meant for someone else.', deleted: true },
  { from: 'coach', ago: 2 * day - 2 * hour, text: 'Well done! Aim for 7,000 this week.' },
  { from: 'customer', ago: day, text: 'Can I have tea in the evening?' },
  { from: 'coach', ago: day - hour, text: 'Yes, one cup without sugar, before 6 pm.' },
  { from: 'coach', ago: 3 * hour, text: 'Here is a short note on your week.', attachments: [voiceNote] },
  { from: 'coach', ago: 2 * hour, text: "Let's check in tomorrow morning." },
];

/**
 * The demo customer's chat history, once: a few days of messages, a thread,
 * a picture, a voice note, one deleted coach message, and the last two coach
 * messages unread.
 */
export function seedDemoChat(chat: ChatStore, customerCode: number, customerName: string, now: number): void {
  const channel = chat.ensureGroupChannel(customerCode, customerName);
  // One message of any kind is enough to skip the seeding, so a restart neither repeats the
  // history nor resets the read marks below.
  if (chat.page(channel.cid, null, { limit: 1 }).messages.length > 0) return;
  const customerId = String(customerCode);
  const ids: string[] = [];
  for (const line of history) {
    // The parent's id exists only if its line was already stored, so thread must point to an
    // earlier line.
    const parentId = line.thread === undefined ? null : ids[line.thread]!;
    const at = now - line.ago;
    const row = chat.addMessage({
      cid: channel.cid,
      userId: line.from === 'coach' ? coachUser.id : customerId,
      text: line.text,
      parentId,
      quotedId: null,
      attachments: line.attachments ?? [],
      clientId: null,
      createdAt: at,
      deletedAt: line.deleted ? at + 5 * 60 * 1000 : null,
    });
    ids.push(row.id);
  }
  chat.markRead(channel.cid, coachUser.id);
  // The second-to-last id is the voice note. Reading stops before it, so that note and the closing
  // line stay unread for the customer, while the coach has read everything.
  chat.markReadBefore(channel.cid, customerId, ids[ids.length - 2]!);
}
