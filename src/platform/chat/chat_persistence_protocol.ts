import type { PendingState, StoredChatMessage } from './chat_persistence';

/** What the main thread asks the chat store's worker; one answer per request. */
export type ChatStoreRequest =
  | { readonly op: 'init' }
  | { readonly op: 'open'; readonly userId: string }
  | { readonly op: 'close' }
  | { readonly op: 'deleteAll' }
  | { readonly op: 'upsertChannel'; readonly cid: string; readonly data: unknown; readonly updatedAt: number }
  | { readonly op: 'channel'; readonly cid: string }
  | { readonly op: 'upsertMessages'; readonly messages: readonly StoredChatMessage[] }
  | { readonly op: 'removeMessage'; readonly id: string }
  | {
      readonly op: 'messages';
      readonly cid: string;
      readonly limit?: number;
      readonly beforeCreatedAt?: number;
    }
  | { readonly op: 'addPending'; readonly message: StoredChatMessage }
  | { readonly op: 'pending'; readonly cid?: string }
  | { readonly op: 'markPending'; readonly id: string; readonly state: PendingState }
  | { readonly op: 'confirmPending'; readonly localId: string; readonly sent: StoredChatMessage }
  | { readonly op: 'keepPendingFile'; readonly id: string; readonly bytes: Uint8Array }
  | { readonly op: 'pendingFile'; readonly id: string }
  /** Browser-test builds only: every later request fails as a broken disk would. */
  | { readonly op: 'breakForTest' };

export interface ChatStoreEnvelope {
  readonly id: number;
  readonly request: ChatStoreRequest;
}

export type ChatStoreAnswer =
  | { readonly id: number; readonly ok: true; readonly value: unknown }
  | { readonly id: number; readonly ok: false; readonly error: string };

/** Anything that answers chat store requests: the worker, or an in-process handler in tests. */
export interface ChatStoreBackend {
  call(request: ChatStoreRequest): Promise<unknown>;
  dispose(): void;
}

export function isChatStoreEnvelope(value: unknown): value is ChatStoreEnvelope {
  // Stryker disable next-line ConditionalExpression: a text or number has no numeric id, so it fails below all the same
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Partial<ChatStoreEnvelope>;
  return typeof v.id === 'number' && typeof v.request === 'object' && v.request !== null;
}

export function isChatStoreAnswer(value: unknown): value is ChatStoreAnswer {
  // Stryker disable next-line ConditionalExpression: a text or number has no numeric id, so it fails below all the same
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Partial<ChatStoreAnswer>;
  return typeof v.id === 'number' && typeof v.ok === 'boolean';
}
