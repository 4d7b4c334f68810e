import { useCallback, useEffect, useMemo, useRef, useState, type JSX } from 'react';
import type { ChatClient, ChatMessage } from '../../platform/chat/chat_client';
import {
  messageKey,
  replyCountText,
  type ChatListItem,
  type ListScope,
} from '../application/chat_page_messages';
import { ChatInput } from './chat_input';
import { ChatIcon } from './message_icons';
import { MessageBand, MessageList } from './message_list';
import { useFirstItemIndex, useMessageListState } from './message_list_state';
import { MessageView } from './message_view';

export interface ThreadPageProps {
  client: ChatClient;
  parent: ChatMessage;
  onClose(): void;
  /** The customer's zone for message times; undefined is the phone's. */
  timeZone?: string;
}

/** One thread: its parent, the reply count, the replies, and an input whose every message is a reply. */
export function ThreadPage({ client, parent: opened, onClose, timeZone }: ThreadPageProps): JSX.Element {
  const currentUserId = client.currentUser?.id;
  const [parent, setParent] = useState(opened);
  const [failed, setFailed] = useState(false);
  // Stryker disable next-line ArrayDeclaration: a thread page is made for one parent and closed with it
  const scope = useMemo<ListScope>(() => ({ cid: opened.cid, parentId: opened.id }), [opened.cid, opened.id]);
  const fetchOlder = useCallback(
    (oldestId: string) => client.replies(opened.id, oldestId),
    // Stryker disable next-line ArrayDeclaration: as above, and the client is the screen's one
    [client, opened.id],
  );
  const list = useMessageListState(client, scope, null, fetchOlder);
  const { reset } = list;
  const [quoted, setQuoted] = useState<ChatMessage | null>(null);
  const fieldRef = useRef<HTMLTextAreaElement | null>(null);

  useEffect(() => {
    let live = true;
    client.replies(opened.id).then(
      (answer) => {
        // Stryker disable next-line ConditionalExpression: a state set after the page has gone changes nothing
        if (!live) return;
        setParent(answer.parent);
        reset(answer);
      },
      (error: unknown) => {
        console.warn('The thread did not load', error instanceof Error ? error.name : '');
        // Stryker disable next-line ConditionalExpression: as above
        if (live) setFailed(true);
      },
    );
    // Stryker disable next-line BlockStatement: as above
    return () => {
      // Stryker disable next-line BooleanLiteral: as above
      live = false;
    };
  }, [client, opened.id, reset]);

  // The parent's reply count and edits arrive as its own updates.
  useEffect(
    () =>
      client.on((event) => {
        if (
          event.message?.id === opened.id &&
          (event.type === 'message.updated' || event.type === 'message.deleted')
        )
          setParent(event.message);
      }),
    // Stryker disable next-line ArrayDeclaration: as above
    [client, opened.id],
  );

  const items = useMemo<ChatListItem[]>(
    () => list.messages.map((message) => ({ kind: 'message', key: messageKey(message), message })),
    [list.messages],
  );
  const firstItemIndex = useFirstItemIndex(items);

  const reply = useCallback((message: ChatMessage) => {
    setQuoted(message);
    requestAnimationFrame(() => fieldRef.current?.focus());
  }, []);

  const view = (message: ChatMessage) => (
    <MessageView
      message={message}
      currentUserId={currentUserId}
      onReply={reply}
      onRetry={list.retry}
      onDelete={list.remove}
      timeZone={timeZone}
    />
  );

  return (
    <div className="thread-page" role="region" aria-label="Thread">
      <header className="channel-header thread-header">
        <button type="button" className="channel-back" aria-label="Back" onClick={onClose}>
          <ChatIcon name="back" color="#fff" />
        </button>
        <div className="thread-title">
          <h1 className="channel-title">Thread reply</h1>
          <span className="thread-subtitle">with {parent.user.name ?? parent.user.id}</span>
        </div>
      </header>
      <MessageList
        items={items}
        firstItemIndex={firstItemIndex}
        currentUserId={currentUserId}
        onLoadOlder={list.loadOlder}
        onAtBottomChange={() => {}}
        header={
          <>
            {view(parent)}
            <MessageBand text={replyCountText(parent.replyCount)} />
            {failed && <p className="thread-failed">The replies could not be loaded.</p>}
          </>
        }
        renderMessage={view}
      />
      <ChatInput
        fieldRef={fieldRef}
        quoted={quoted}
        onClearQuote={() => setQuoted(null)}
        onSend={(text) => list.sendText(text, quoted)}
        onPickFile={(type, file) => list.sendFile(type, file, file.name, quoted)}
      />
    </div>
  );
}
