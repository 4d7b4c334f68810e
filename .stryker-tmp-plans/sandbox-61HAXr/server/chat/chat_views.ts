// @ts-nocheck
import type { ChatMessageRow, ChatStore, ChatUserRow, StoredAttachment } from '../stores/chat_store';

/** Links of our own paths are absolute, from PUBLIC_URL. */
function absolute(origin: string, path: string | null): string | null {
  return path === null ? null : path.startsWith('/') ? `${origin}${path}` : path;
}

export const chatFilesPath = '/communication/api/chat/files';

export function userJson(user: ChatUserRow | undefined, id: string, origin: string) {
  return {
    id,
    name: user?.name ?? id,
    role: user?.role ?? 'customer',
    image: absolute(origin, user?.image ?? null),
  };
}

function attachmentJson(a: StoredAttachment, origin: string) {
  const path = a.file !== undefined ? `${chatFilesPath}/${a.file}` : (a.path ?? null);
  return {
    type: a.type,
    title: a.title,
    mimeType: a.mimeType,
    fileSize: a.fileSize,
    assetUrl: absolute(origin, path),
  };
}

/**
 * A message as one reader sees it: a deleted message keeps its content for its
 * author only, and the client id (for de-duplicating resends) goes to the author alone.
 */
export function messageJson(
  store: ChatStore,
  row: ChatMessageRow,
  viewerId: string,
  origin: string,
  withQuote = true,
): Record<string, unknown> {
  const own = row.user_id === viewerId;
  const hidden = row.deleted_at !== null && !own;
  const quoted = withQuote && row.quoted_id !== null ? store.message(row.quoted_id) : undefined;
  return {
    id: row.id,
    cid: row.cid,
    type: row.deleted_at !== null ? 'deleted' : row.parent_id !== null ? 'reply' : 'regular',
    text: hidden ? '' : row.text,
    user: userJson(store.user(row.user_id), row.user_id, origin),
    parentId: row.parent_id,
    quotedMessageId: row.quoted_id,
    quotedMessage: quoted && !hidden ? messageJson(store, quoted, viewerId, origin, false) : null,
    attachments: hidden
      ? []
      : (JSON.parse(row.attachments) as StoredAttachment[]).map((a) => attachmentJson(a, origin)),
    replyCount: row.reply_count,
    deletedAt: row.deleted_at,
    shadowed: row.shadowed === 1,
    clientId: own ? row.client_id : null,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

/** A shadowed message is the author's alone. */
export function visibleTo(row: ChatMessageRow, viewerId: string): boolean {
  return row.shadowed === 0 || row.user_id === viewerId;
}
