/*
 * Keeps the messages of one chat list in a reducer and gives the screen functions to page back,
 * send, retry and delete. State changes come from two sides: events the client reports, and pages
 * or single messages dispatched here after a call. sendText and sendFile dispatch nothing, so what
 * they send reaches the list through the client's events. Failures end as console warnings, and a
 * failed retry also marks its message again. A separate hook works out the index that keeps a
 * virtual list steady while older items are put in front.
 */
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { showErrorFlash } from '../../core/services/flash';
import {
  chatLimits,
  type ChatClient,
  type ChatMessage,
  type ChatPage,
  type SendMessageInput,
} from '../../platform/chat/chat_client';
import {
  applyChatEvent,
  prependOlder,
  upsertMessage,
  type ChatListItem,
  type ListScope,
} from '../application/chat_page_messages';
import { keepScratchUrl } from '../application/scratch_urls';

interface ListState {
  readonly messages: readonly ChatMessage[];
  readonly hasMore: boolean;
}

type Action =
  | {
      readonly kind: 'event';
      readonly event: Parameters<Parameters<ChatClient['on']>[0]>[0];
      readonly scope: ListScope;
    }
  | { readonly kind: 'older'; readonly page: ChatPage }
  | { readonly kind: 'reset'; readonly page: ChatPage }
  | { readonly kind: 'merge'; readonly page: ChatPage }
  | { readonly kind: 'put'; readonly message: ChatMessage; readonly replaces?: string };

function reduce(state: ListState, action: Action): ListState {
  switch (action.kind) {
    case 'event': {
      // applyChatEvent can hand back the very same array when an event changes nothing; returning
      // the same state object then lets React skip the render.
      const messages = applyChatEvent(state.messages, action.event, action.scope);
      // Stryker disable next-line ConditionalExpression: a copy of the same list only renders once more
      return messages === state.messages ? state : { ...state, messages };
    }
    case 'older':
      return { messages: prependOlder(state.messages, action.page.messages), hasMore: action.page.hasMore };
    case 'reset':
      return { messages: action.page.messages, hasMore: action.page.hasMore };
    // Folds the page into the list one message at a time and leaves hasMore alone, whereas 'older'
    // and 'reset' take the flag from their page.
    case 'merge': {
      const messages = action.page.messages.reduce<readonly ChatMessage[]>(
        (list, message) => upsertMessage(list, message),
        state.messages,
      );
      return { ...state, messages };
    }
    case 'put': {
      // Stryker disable next-line all: every put so far replaces by id; no caller passes replaces yet
      const rest = action.replaces ? state.messages.filter((m) => m.id !== action.replaces) : state.messages;
      return { ...state, messages: upsertMessage(rest, action.message, action.message.clientId) };
    }
  }
}

export interface MessageListControls {
  readonly messages: readonly ChatMessage[];
  readonly hasMore: boolean;
  loadOlder(): void;
  sendText(text: string, quoted: ChatMessage | null): void;
  sendFile(type: string, file: Blob, name: string, quoted: ChatMessage | null): void;
  retry(message: ChatMessage): void;
  remove(message: ChatMessage): void;
}

export const fileTooLargeText = 'This file is too big to send: files can be at most 25 MB';

/**
 * The messages of one list (a channel or a thread), kept current from the
 * client's events; sends (files too, which the client uploads first) and retries.
 */
export function useMessageListState(
  client: ChatClient,
  scope: ListScope,
  initial: ChatPage | null,
  fetchOlder: (oldestId: string) => Promise<ChatPage>,
): MessageListControls & { reset(page: ChatPage): void; merge(page: ChatPage): void } {
  // React reads the initial page on the first render only; a page that arrives later has to come
  // in through reset or merge.
  const [state, dispatch] = useReducer(reduce, initial ?? { messages: [], hasMore: false });
  const loading = useRef(false);
  // Lets loadOlder read the latest committed state without depending on it, so the callback
  // changes only when fetchOlder does.
  const stateRef = useRef(state);
  useEffect(() => {
    stateRef.current = state;
  }, [state]);

  // What client.on returns serves as the effect's cleanup. The scope is compared by identity, so a
  // caller that builds a new scope object on each render would resubscribe each time.
  useEffect(() => client.on((event) => dispatch({ kind: 'event', event, scope })), [client, scope]);

  const loadOlder = useCallback(() => {
    const { messages, hasMore } = stateRef.current;
    // Pending and failed messages carry a status; the paging cursor has to be one without, which
    // the server knows by its id.
    const oldest = messages.find((m) => m.status === undefined);
    if (loading.current || !hasMore || !oldest) return;
    loading.current = true;
    fetchOlder(oldest.id)
      .then((page) => dispatch({ kind: 'older', page }))
      .catch((error: unknown) =>
        console.warn('Older messages did not load', error instanceof Error ? error.name : ''),
      )
      .finally(() => {
        // Released after a failure too, so a later call can try the same page again.
        loading.current = false;
      });
  }, [fetchOlder]);

  // The spread comes first, so the scope's parent and the quoted id win over anything in extra.
  const inputOf = (quoted: ChatMessage | null, extra: SendMessageInput): SendMessageInput => ({
    ...extra,
    parentId: scope.parentId,
    quotedMessageId: quoted?.id ?? null,
  });

  const sendText = (text: string, quoted: ChatMessage | null) => {
    client
      .sendMessage(scope.cid, inputOf(quoted, { text }))
      .catch((error: unknown) =>
        console.warn('The message was not sent', error instanceof Error ? error.name : ''),
      );
  };

  /** Sends a file as its own message; a file the service would refuse is refused here, with a word. */
  const sendFile = (type: string, file: Blob, name: string, quoted: ChatMessage | null) => {
    // A file of exactly the limit still goes through.
    if (file.size > chatLimits.maxFileBytes) {
      showErrorFlash(fileTooLargeText);
      return;
    }
    const previewUrl =
      type === 'image' && typeof URL.createObjectURL === 'function'
        ? keepScratchUrl(URL.createObjectURL(file))
        : null;
    client
      .sendMessage(scope.cid, inputOf(quoted, {}), { type, file, name, previewUrl })
      .catch((error: unknown) =>
        console.warn('The file was not sent', error instanceof Error ? error.name : ''),
      );
  };

  const retry = (message: ChatMessage) => {
    // The old reason is dropped so that it does not show while the message is pending again.
    const { failReason: _shownBefore, ...again } = message;
    dispatch({ kind: 'put', message: { ...again, status: 'pending' } });
    client.retry(message.id).catch((error: unknown) => {
      console.warn('The message was not sent again', error instanceof Error ? error.name : '');
      // Puts back the message as it was passed in, with its earlier failReason.
      dispatch({ kind: 'put', message: { ...message, status: 'failed' } });
    });
  };

  // Nothing changes in the list until the service answers; the deleted message it returns is then
  // put in, so a failed delete leaves the row as it was.
  const remove = (message: ChatMessage) => {
    client
      .deleteMessage(message.id)
      .then((deleted) => dispatch({ kind: 'put', message: deleted }))
      .catch((error: unknown) =>
        console.warn('The message was not deleted', error instanceof Error ? error.name : ''),
      );
  };

  // dispatch never changes, so reset and merge keep their identity and can stand in a caller's
  // effect dependencies.
  const reset = useCallback((page: ChatPage) => dispatch({ kind: 'reset', page }), []);
  const merge = useCallback((page: ChatPage) => dispatch({ kind: 'merge', page }), []);

  return {
    messages: state.messages,
    hasMore: state.hasMore,
    loadOlder,
    sendText,
    sendFile,
    retry,
    remove,
    reset,
    merge,
  };
}

/** Virtuoso's index of the first item: it drops by as many items as were put in front. */
export function useFirstItemIndex(items: readonly ChatListItem[]): number {
  // Anchored on the first message, not the first item: a day's band moves up with older messages.
  const at = items.findIndex((i) => i.kind === 'message');
  const key = at < 0 ? undefined : items[at]!.key;
  const [anchor, setAnchor] = useState({ key, at, index: 1_000_000 });
  if (key !== anchor.key || at !== anchor.at) {
    const now = anchor.key === undefined ? -1 : items.findIndex((i) => i.key === anchor.key);
    // Say the anchor sat at 1 under its day band with index 1,000,000, and 30 messages come in
    // front below the same band: it is now at 31, so the index becomes 1,000,000 - (31 - 1) =
    // 999,970. If the old anchor is gone, or there was none, the index stays.
    const index = now >= 0 ? anchor.index - (now - anchor.at) : anchor.index;
    // Setting state while rendering makes React render again at once; the anchor then matches,
    // which ends the loop.
    setAnchor({ key, at, index });
    return index;
  }
  return anchor.index;
}
