import { randomUUID } from 'node:crypto';
import type { Db, Statement } from '../db';
import { demoDietitian } from '../seed/people';

export type ChatRole = 'customer' | 'coach';

export interface ChatUserRow {
  id: string;
  name: string;
  role: ChatRole;
  image: string | null;
}

export interface ChatChannelRow {
  cid: string;
  type: string;
  id: string;
  customer_code: number;
  created_at: number;
}

export interface ChatMemberRow {
  cid: string;
  user_id: string;
  last_read_seq: number;
  last_read_at: number | null;
}

/** An attachment as stored: an uploaded file by name, or a path of our own seed assets. */
export interface StoredAttachment {
  type: string;
  title: string;
  mimeType: string;
  fileSize: number;
  file?: string;
  path?: string;
}

export interface ChatMessageRow {
  seq: number;
  id: string;
  cid: string;
  user_id: string;
  text: string;
  parent_id: string | null;
  quoted_id: string | null;
  attachments: string;
  reply_count: number;
  deleted_at: number | null;
  shadowed: number;
  client_id: string | null;
  bytes: number;
  created_at: number;
  updated_at: number;
}

export interface ChatFileRow {
  name: string;
  customer_code: number;
  content_type: string;
  file_name: string;
  bytes: number;
  created_at: number;
}

/** Bytes of a customer's file storage held for one upload while it streams in. */
export interface FileReservation {
  /** Holds the upload's bytes so far (`total`); false when they would pass the cap. */
  grow(total: number): boolean;
  /** Stores the file's row in place of what was held. */
  commit(file: Omit<ChatFileRow, 'created_at'>): void;
  /** Gives back what was held (a failed upload); more than once does nothing. */
  release(): void;
}

export interface NewChatMessage {
  cid: string;
  userId: string;
  text: string;
  parentId: string | null;
  quotedId: string | null;
  attachments: StoredAttachment[];
  clientId: string | null;
  createdAt?: number;
  deletedAt?: number | null;
}

/** A dietitian as the chat's coach; the id keeps to the dietitian, so earlier messages stay theirs. */
export function coachUserOf(dietitian: { id: string; name: string; picture: string }): ChatUserRow {
  return {
    id: `coach-${dietitian.id.replace(/^emp_diet_/, '')}`,
    name: dietitian.name,
    role: 'coach',
    image: dietitian.picture,
  };
}

/** The coach a channel starts with. */
export const coachUser: ChatUserRow = coachUserOf(demoDietitian);

export function groupChannelId(customerCode: number): string {
  return `${customerCode}-group`;
}

export function channelCid(type: string, id: string): string {
  return `${type}:${id}`;
}

/** Chat users, channels, messages, read state and files of the local chat service. */
export class ChatStore {
  private readonly upsertUser: Statement<[string, string, string, string | null]>;
  private readonly selectUser: Statement<[string], ChatUserRow>;
  private readonly selectChannel: Statement<[string], ChatChannelRow>;
  private readonly insertChannel: Statement<[string, string, string, number, number]>;
  private readonly insertMember: Statement<[string, string]>;
  private readonly selectMember: Statement<[string, string], ChatMemberRow>;
  private readonly selectMembers: Statement<[string], ChatMemberRow>;
  private readonly selectCoachOf: Statement<[string], { user_id: string }>;
  private readonly deleteOtherCoaches: Statement<[string, string]>;
  private readonly selectChannelsOfUser: Statement<[string], ChatChannelRow>;
  private readonly insertMessage: Statement<
    [
      string,
      string,
      string,
      string,
      string | null,
      string | null,
      string,
      string | null,
      number,
      number,
      number,
      number | null,
    ]
  >;
  private readonly selectMessage: Statement<[string], ChatMessageRow>;
  private readonly selectByClientId: Statement<[string, string, string], ChatMessageRow>;
  private readonly bumpReplies: Statement<[number, string]>;
  private readonly softDelete: Statement<[number, number, string]>;
  private readonly setRead: Statement<[number, number, string, string]>;
  private readonly maxSeq: Statement<[string], { seq: number | null }>;
  private readonly unread: Statement<[{ cid: string; user: string }], { n: number }>;
  private readonly countOfUser: Statement<[string], { n: number; bytes: number | null }>;
  private readonly insertFile: Statement<[string, number, string, string, number, number]>;
  /** Bytes held per customer for uploads on their way; in memory, as the uploads are. */
  private readonly heldFileBytes = new Map<number, number>();
  private readonly selectFile: Statement<[string], ChatFileRow>;
  private readonly fileBytesOf: Statement<[number], { bytes: number | null }>;
  private readonly insertMonth: Statement<[number, string]>;
  private readonly selectMonth: Statement<[number, string], { month: string }>;

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {
    this.upsertUser = db.prepare(
      'INSERT INTO chat_users (id, name, role, image) VALUES (?, ?, ?, ?) ON CONFLICT(id) DO UPDATE SET name = excluded.name, image = excluded.image',
    );
    this.selectUser = db.prepare('SELECT * FROM chat_users WHERE id = ?');
    this.selectChannel = db.prepare('SELECT * FROM chat_channels WHERE cid = ?');
    this.insertChannel = db.prepare(
      'INSERT OR IGNORE INTO chat_channels (cid, type, id, customer_code, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    this.insertMember = db.prepare('INSERT OR IGNORE INTO chat_members (cid, user_id) VALUES (?, ?)');
    this.selectMember = db.prepare('SELECT * FROM chat_members WHERE cid = ? AND user_id = ?');
    this.selectMembers = db.prepare('SELECT * FROM chat_members WHERE cid = ? ORDER BY user_id');
    this.selectCoachOf = db.prepare(
      `SELECT m.user_id FROM chat_members m JOIN chat_users u ON u.id = m.user_id
       WHERE m.cid = ? AND u.role = 'coach' ORDER BY m.user_id LIMIT 1`,
    );
    this.deleteOtherCoaches = db.prepare(
      `DELETE FROM chat_members WHERE cid = ? AND user_id <> ?
       AND user_id IN (SELECT id FROM chat_users WHERE role = 'coach')`,
    );
    this.selectChannelsOfUser = db.prepare(
      'SELECT c.* FROM chat_channels c JOIN chat_members m ON m.cid = c.cid WHERE m.user_id = ? ORDER BY c.cid',
    );
    this.insertMessage = db.prepare(
      `INSERT INTO chat_messages (id, cid, user_id, text, parent_id, quoted_id, attachments, client_id, bytes, created_at, updated_at, deleted_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    this.selectMessage = db.prepare('SELECT * FROM chat_messages WHERE id = ?');
    this.selectByClientId = db.prepare(
      'SELECT * FROM chat_messages WHERE cid = ? AND user_id = ? AND client_id = ?',
    );
    this.bumpReplies = db.prepare(
      'UPDATE chat_messages SET reply_count = reply_count + 1, updated_at = ? WHERE id = ?',
    );
    this.softDelete = db.prepare(
      'UPDATE chat_messages SET deleted_at = ?, updated_at = ? WHERE id = ? AND deleted_at IS NULL',
    );
    this.setRead = db.prepare(
      'UPDATE chat_members SET last_read_seq = MAX(last_read_seq, ?), last_read_at = ? WHERE cid = ? AND user_id = ?',
    );
    this.maxSeq = db.prepare('SELECT MAX(seq) AS seq FROM chat_messages WHERE cid = ?');
    // What another member wrote after the reader's mark, still visible: threads count too.
    // Walked per author from the mark, so a long history the reader has seen costs nothing.
    this.unread = db.prepare(
      `SELECT COUNT(*) AS n FROM chat_messages msg
       WHERE msg.cid = @cid
         AND msg.user_id IN (SELECT user_id FROM chat_members WHERE cid = @cid AND user_id <> @user)
         AND msg.seq > (SELECT last_read_seq FROM chat_members WHERE cid = @cid AND user_id = @user)
         AND msg.deleted_at IS NULL AND msg.shadowed = 0`,
    );
    this.countOfUser = db.prepare(
      'SELECT COUNT(*) AS n, SUM(bytes) AS bytes FROM chat_messages WHERE user_id = ?',
    );
    this.insertFile = db.prepare(
      'INSERT INTO chat_files (name, customer_code, content_type, file_name, bytes, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    this.selectFile = db.prepare('SELECT * FROM chat_files WHERE name = ?');
    this.fileBytesOf = db.prepare('SELECT SUM(bytes) AS bytes FROM chat_files WHERE customer_code = ?');
    this.insertMonth = db.prepare(
      'INSERT OR IGNORE INTO chat_monthly_users (customer_code, month) VALUES (?, ?)',
    );
    this.selectMonth = db.prepare(
      'SELECT month FROM chat_monthly_users WHERE customer_code = ? AND month = ?',
    );
  }

  saveUser(user: ChatUserRow): void {
    this.upsertUser.run(user.id, user.name, user.role, user.image);
  }

  user(id: string): ChatUserRow | undefined {
    return this.selectUser.get(id);
  }

  channel(cid: string): ChatChannelRow | undefined {
    return this.selectChannel.get(cid);
  }

  /** The customer's group channel with the customer and the coach as members, made on first use. */
  ensureGroupChannel(customerCode: number, customerName: string): ChatChannelRow {
    const id = groupChannelId(customerCode);
    const cid = channelCid('messaging', id);
    const existing = this.selectChannel.get(cid);
    if (existing) return existing;
    return this.db.transaction(() => {
      this.saveUser(coachUser);
      this.saveUser({ id: String(customerCode), name: customerName, role: 'customer', image: null });
      this.insertChannel.run(cid, 'messaging', id, customerCode, this.now());
      this.insertMember.run(cid, String(customerCode));
      this.insertMember.run(cid, coachUser.id);
      return this.selectChannel.get(cid)!;
    })();
  }

  /**
   * The customer's channel is with the dietitian they chose: that coach joins and any other leaves,
   * so the header and the replies name the one the card named.
   */
  assignCoach(customerCode: number, customerName: string, coach: ChatUserRow): void {
    const { cid } = this.ensureGroupChannel(customerCode, customerName);
    this.db.transaction(() => {
      this.saveUser(coach);
      this.deleteOtherCoaches.run(cid, coach.id);
      this.insertMember.run(cid, coach.id);
    })();
  }

  /** The id of the channel's coach; the first coach when a channel has none of its own. */
  coachIn(cid: string): string {
    return this.selectCoachOf.get(cid)?.user_id ?? coachUser.id;
  }

  member(cid: string, userId: string): ChatMemberRow | undefined {
    return this.selectMember.get(cid, userId);
  }

  members(cid: string): ChatMemberRow[] {
    return this.selectMembers.all(cid);
  }

  channelsOf(userId: string): ChatChannelRow[] {
    return this.selectChannelsOfUser.all(userId);
  }

  message(id: string): ChatMessageRow | undefined {
    return this.selectMessage.get(id);
  }

  messageByClientId(cid: string, userId: string, clientId: string): ChatMessageRow | undefined {
    return this.selectByClientId.get(cid, userId, clientId);
  }

  /** Stores a message, counting it on its parent's thread. */
  addMessage(message: NewChatMessage): ChatMessageRow {
    const at = message.createdAt ?? this.now();
    const id = randomUUID();
    const attachments = JSON.stringify(message.attachments);
    const bytes = Buffer.byteLength(message.text) + Buffer.byteLength(attachments);
    this.db.transaction(() => {
      this.insertMessage.run(
        id,
        message.cid,
        message.userId,
        message.text,
        message.parentId,
        message.quotedId,
        attachments,
        message.clientId,
        bytes,
        at,
        at,
        message.deletedAt ?? null,
      );
      if (message.parentId !== null) this.bumpReplies.run(at, message.parentId);
    })();
    return this.selectMessage.get(id)!;
  }

  /** Marks a message deleted, keeping the row (the author still sees it). */
  deleteMessage(id: string): ChatMessageRow | undefined {
    const at = this.now();
    this.softDelete.run(at, at, id);
    return this.selectMessage.get(id);
  }

  /**
   * A page of a channel's messages (top level) or of a thread, oldest first.
   * `before`/`after` are message seqs; `after` pages forward from it.
   */
  page(
    cid: string,
    parentId: string | null,
    options: { beforeSeq?: number; afterSeq?: number; limit: number },
  ): { messages: ChatMessageRow[]; hasMore: boolean } {
    const where = ['cid = ?', parentId === null ? 'parent_id IS NULL' : 'parent_id = ?'];
    const params: (string | number)[] = parentId === null ? [cid] : [cid, parentId];
    if (options.beforeSeq !== undefined) {
      where.push('seq < ?');
      params.push(options.beforeSeq);
    }
    if (options.afterSeq !== undefined) {
      where.push('seq > ?');
      params.push(options.afterSeq);
    }
    const forward = options.afterSeq !== undefined;
    const rows = this.db
      .prepare<(string | number)[], ChatMessageRow>(
        `SELECT * FROM chat_messages WHERE ${where.join(' AND ')} ORDER BY seq ${forward ? 'ASC' : 'DESC'} LIMIT ?`,
      )
      .all(...params, options.limit + 1);
    const hasMore = rows.length > options.limit;
    const page = rows.slice(0, options.limit);
    return { messages: forward ? page : page.reverse(), hasMore };
  }

  /** Moves the reader's mark to the channel's newest message. */
  markRead(cid: string, userId: string): void {
    const seq = this.maxSeq.get(cid)?.seq ?? 0;
    this.setRead.run(seq, this.now(), cid, userId);
  }

  /** Sets the reader's mark just before the given message (seeding and tests). */
  markReadBefore(cid: string, userId: string, messageId: string): void {
    const row = this.selectMessage.get(messageId);
    if (row) this.setRead.run(row.seq - 1, this.now(), cid, userId);
  }

  /** The newest message at or before a reader's mark, for the "New messages" line. */
  messageIdAtSeq(cid: string, seq: number): string | null {
    const row = this.db
      .prepare<[string, number], { id: string }>(
        'SELECT id FROM chat_messages WHERE cid = ? AND seq <= ? ORDER BY seq DESC LIMIT 1',
      )
      .get(cid, seq);
    return row?.id ?? null;
  }

  unreadIn(cid: string, userId: string): number {
    return this.unread.get({ cid, user: userId })?.n ?? 0;
  }

  totalUnread(userId: string): number {
    return this.channelsOf(userId).reduce((sum, c) => sum + this.unreadIn(c.cid, userId), 0);
  }

  /** How many messages and bytes a user has stored. */
  usageOf(userId: string): { messages: number; bytes: number } {
    const row = this.countOfUser.get(userId);
    return { messages: row?.n ?? 0, bytes: row?.bytes ?? 0 };
  }

  addFile(file: Omit<ChatFileRow, 'created_at'>): void {
    this.insertFile.run(
      file.name,
      file.customer_code,
      file.content_type,
      file.file_name,
      file.bytes,
      this.now(),
    );
  }

  file(name: string): ChatFileRow | undefined {
    return this.selectFile.get(name);
  }

  fileBytesOfCustomer(customerCode: number): number {
    return this.fileBytesOf.get(customerCode)?.bytes ?? 0;
  }

  /**
   * Holds `bytes` of the customer's file storage for an upload on its way, at
   * once and before any of it is written, so uploads side by side cannot pass
   * `cap` together; null when the stored and held bytes would.
   */
  reserveFileBytes(customerCode: number, bytes: number, cap: number): FileReservation | null {
    const others = () => this.fileBytesOfCustomer(customerCode) + (this.heldFileBytes.get(customerCode) ?? 0);
    if (others() + bytes > cap) return null;
    let held = 0;
    const hold = (total: number) => {
      this.heldFileBytes.set(customerCode, (this.heldFileBytes.get(customerCode) ?? 0) - held + total);
      held = total;
    };
    const release = () => {
      const left = (this.heldFileBytes.get(customerCode) ?? held) - held;
      held = 0;
      if (left <= 0) this.heldFileBytes.delete(customerCode);
      else this.heldFileBytes.set(customerCode, left);
    };
    hold(bytes);
    return {
      grow: (total) => {
        if (total <= held) return true;
        if (others() - held + total > cap) return false;
        hold(total);
        return true;
      },
      commit: (file) => {
        release();
        this.addFile(file);
      },
      release,
    };
  }

  /** Counts the customer as a monthly chat user ("YYYY-MM", UTC). */
  countMonthlyUser(customerCode: number): void {
    this.insertMonth.run(customerCode, monthOf(this.now()));
  }

  isMonthlyUser(customerCode: number): boolean {
    return this.selectMonth.get(customerCode, monthOf(this.now())) !== undefined;
  }
}

/** The calendar month of an instant, "yyyy-MM" (UTC): the monthly users are counted by it. */
export function monthOf(ms: number): string {
  return new Date(ms).toISOString().slice(0, 7);
}
