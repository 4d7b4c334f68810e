import { useCallback, useEffect, useMemo, useRef, useState, type JSX } from 'react';
import { usePopGuard } from '../../core/navigation/navigator_view';
import type { ChatChannelState, ChatClient, ChatMessage } from '../../platform/chat/chat_client';
import { channelItems, firstUnreadId, messageKey, type ListScope } from '../application/chat_page_messages';
import { showMessage, type ShownMessage } from '../application/chat_show_message';
import { defaultFilter } from '../application/default_filter';
import { ChatInput } from './chat_input';
import { useKeyboardInset } from './chat_input_keyboard';
import { ChatIcon } from './message_icons';
import { MessageList } from './message_list';
import { useFirstItemIndex, useMessageListState } from './message_list_state';
import { MessageView } from './message_view';
import { RecordButton } from './record_button';
import { ThreadPage } from './thread_page';
import './channel_page.css';

export interface ChannelPageProps {
  client: ChatClient;
  channel: ChatChannelState;
  onClose(result: true): void;
  /** The customer's zone for days and times; undefined is the phone's. */
  timeZone?: string;
  /** A shown message lives in another channel, now watched: the screen opens it. */
  onShowElsewhere?(shown: Extract<ShownMessage, { kind: 'elsewhere' }>): void;
  /** The message to bring into view when the page opens. */
  initialFocusId?: string | null;
  /** The channel was handed over from an earlier watch: what arrived since is fetched once. */
  catchUp?: boolean;
}

export const emptyChannelText =
  'We encourage you to keep all conversations on Kavora chat, to provide you with streamline service and communications';

function channelTitle(channel: ChatChannelState, currentUserId: string | undefined): string {
  const others = channel.members.filter((m) => m.id !== currentUserId);
  return others.map((m) => m.name ?? m.id).join(', ') || 'Chat';
}

/** Moves the focus once the frame that shows the quote is drawn. */
function focusAfterFrame(field: HTMLTextAreaElement | null) {
  requestAnimationFrame(() => field?.focus());
}

/** The coach chat: header, the channel's messages and the input; threads open over it. */
export function ChannelPage({
  client,
  channel,
  onClose,
  timeZone,
  onShowElsewhere,
  initialFocusId = null,
  catchUp = false,
}: ChannelPageProps): JSX.Element {
  const currentUserId = client.currentUser?.id;
  // Stryker disable next-line ArrayDeclaration: the screen keys the page by channel, so the channel never changes under it
  const scope = useMemo<ListScope>(() => ({ cid: channel.cid, parentId: null }), [channel.cid]);
  const fetchOlder = useCallback(
    (oldestId: string) => client.olderMessages(channel.cid, oldestId),
    // Stryker disable next-line ArrayDeclaration: as above, and the client is the screen's one
    [client, channel.cid],
  );
  const list = useMessageListState(client, scope, channel, fetchOlder);
  // Placed once, from the read state the channel opened with.
  const [unreadId] = useState(() => firstUnreadId(channel, currentUserId));
  const items = useMemo(
    () => channelItems(list.messages, currentUserId, unreadId, { now: Date.now(), zone: timeZone }),
    [list.messages, currentUserId, unreadId, timeZone],
  );
  const [focusId, setFocusId] = useState<string | null>(initialFocusId);
  const focusKey = useMemo(() => {
    const shown = list.messages.find((m) => m.id === focusId);
    return shown ? messageKey(shown) : null;
  }, [list.messages, focusId]);
  const { merge } = list;
  useEffect(() => {
    if (!catchUp) return;
    let live = true;
    client.watch(channel.type, channel.id).then(
      (fresh) => {
        // Stryker disable next-line ConditionalExpression: a merge after the page has gone changes nothing on screen
        if (live) merge(fresh);
      },
      // Stryker disable next-line BlockStatement: logging only
      (error: unknown) => {
        console.warn('The chat did not catch up', error instanceof Error ? error.name : '');
      },
    );
    // Stryker disable next-line BlockStatement: as above
    return () => {
      // Stryker disable next-line BooleanLiteral: as above
      live = false;
    };
  }, [catchUp, client, channel.type, channel.id, merge]);

  // The mark goes after a moment; the list stays where it scrolled to.
  useEffect(() => {
    if (focusId === null) return;
    const timer = setTimeout(() => setFocusId(null), 2_000);
    return () => clearTimeout(timer);
  }, [focusId]);
  const show = useCallback(
    (message: ChatMessage) => {
      showMessage(client, channel, message).then(
        (shown) => {
          if (shown.kind === 'here') setFocusId(shown.messageId);
          else onShowElsewhere?.(shown);
        },
        // Stryker disable next-line BlockStatement: logging only
        (error: unknown) => {
          console.warn('The message could not be shown', error instanceof Error ? error.name : '');
        },
      );
    },
    // Stryker disable next-line ArrayDeclaration: the screen's client, channel and callback stay the same for the page's life
    [client, channel, onShowElsewhere],
  );
  const firstItemIndex = useFirstItemIndex(items);
  const [quoted, setQuoted] = useState<ChatMessage | null>(null);
  const [thread, setThread] = useState<ChatMessage | null>(null);
  const fieldRef = useRef<HTMLTextAreaElement | null>(null);
  const inset = useKeyboardInset();

  // The system back closes an open thread first, then the chat with the same result as the arrow.
  usePopGuard(
    useCallback(() => {
      if (thread) setThread(null);
      else onClose(true);
      return false;
    }, [thread, onClose]),
  );

  const reply = useCallback((message: ChatMessage) => {
    setQuoted(message);
    focusAfterFrame(fieldRef.current);
  }, []);

  // The channel is read once its newest message is on screen.
  const [atBottom, setAtBottom] = useState(false);
  const readUpTo = useRef<string | null>(
    channel.unreadCount > 0 ? null : (channel.messages.at(-1)?.id ?? null),
  );
  useEffect(() => {
    if (!atBottom || thread) return;
    const newest = list.messages.at(-1);
    if (!newest || newest.id === readUpTo.current) return;
    const from = list.messages.findIndex((m) => m.id === readUpTo.current);
    const unseen = list.messages
      .slice(from + 1)
      .some((m) => m.user.id !== currentUserId && m.status === undefined);
    readUpTo.current = newest.id;
    if (!unseen) return;
    // Stryker disable next-line BlockStatement: logging only
    client.markRead(channel.cid).catch((error: unknown) => {
      console.warn('The chat was not marked read', error instanceof Error ? error.name : '');
    });
  }, [atBottom, thread, list.messages, client, channel.cid, currentUserId]);

  // Older messages that all fail the filter leave nothing to scroll to: fetch the next page.
  const visible = list.messages.some((m) => defaultFilter(m, currentUserId));
  const { loadOlder, hasMore } = list;
  useEffect(() => {
    if (!visible && hasMore) loadOlder();
  }, [visible, hasMore, loadOlder, list.messages]);

  return (
    <div className="channel-page" style={inset ? { bottom: inset } : undefined}>
      <div className="channel-main" inert={thread !== null || undefined}>
        <header className="channel-header">
          <button type="button" className="channel-back" aria-label="Back" onClick={() => onClose(true)}>
            <ChatIcon name="back" color="#fff" />
          </button>
          <h1 className="channel-title">{channelTitle(channel, currentUserId)}</h1>
        </header>
        <MessageList
          items={items}
          firstItemIndex={firstItemIndex}
          currentUserId={currentUserId}
          onLoadOlder={list.loadOlder}
          onAtBottomChange={setAtBottom}
          focusKey={focusKey}
          empty={
            <div className="channel-empty">
              <p>{emptyChannelText}</p>
            </div>
          }
          renderMessage={(message) => (
            <MessageView
              message={message}
              currentUserId={currentUserId}
              onReply={reply}
              onOpenThread={setThread}
              onRetry={list.retry}
              onDelete={list.remove}
              onShowMessage={show}
              highlighted={message.id === focusId}
              timeZone={timeZone}
            />
          )}
        />
        <ChatInput
          fieldRef={fieldRef}
          quoted={quoted}
          onClearQuote={() => setQuoted(null)}
          onSend={(text) => list.sendText(text, quoted)}
          onPickFile={(type, file) => list.sendFile(type, file, file.name, quoted)}
          leading={
            <RecordButton
              onRecordingFinished={(file, fileName) => {
                list.sendFile('voicenote', file, fileName, null);
              }}
            />
          }
        />
      </div>
      {thread && (
        <ThreadPage client={client} parent={thread} timeZone={timeZone} onClose={() => setThread(null)} />
      )}
    </div>
  );
}
