/** A chat message as kept on the device. */
export interface StoredChatMessage {
  readonly id: string; // server id, or a client id ("local-…") while pending
  readonly cid: string; // "messaging:<code>-group"
  readonly createdAt: number; // ms since epoch
  readonly data: unknown; // the message as the client holds it (JSON-serialisable)
}
export type PendingState = 'pending' | 'failed';
export interface PendingChatMessage extends StoredChatMessage {
  readonly state: PendingState;
}

/** The chat kept on the device, one customer at a time. */
export interface ChatOfflineStore {
  open(userId: string): Promise<void>; // per customer; reopening for another id closes the first
  close(): Promise<void>;
  deleteAll(): Promise<void>; // sign-out / account deletion: the customer's stored chat is gone
  upsertChannel(cid: string, data: unknown, updatedAt: number): Promise<void>;
  channel(cid: string): Promise<unknown | undefined>;
  upsertMessages(messages: readonly StoredChatMessage[]): Promise<void>;
  removeMessage(id: string): Promise<void>;
  /** Newest `limit` messages before `beforeCreatedAt` (all when absent), oldest first. */
  messages(cid: string, options?: { limit?: number; beforeCreatedAt?: number }): Promise<StoredChatMessage[]>;
  addPending(message: StoredChatMessage): Promise<void>;
  pending(cid?: string): Promise<PendingChatMessage[]>; // oldest first
  markPending(id: string, state: PendingState): Promise<void>;
  /** The file a pending message uploads first; dropped with the message (confirmed or removed). */
  keepPendingFile(id: string, bytes: Uint8Array): Promise<void>;
  pendingFile(id: string): Promise<Uint8Array | undefined>;
  /** The pending message went out: drop it and keep the server's copy in its place. */
  confirmPending(localId: string, sent: StoredChatMessage): Promise<void>;
}
