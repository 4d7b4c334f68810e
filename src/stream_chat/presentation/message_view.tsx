/*
 * Draws one chat message and turns pointer input on it into callbacks; the message itself is never
 * changed here. A press starts a drag record in a ref, moves update the record and the bubble's
 * offset, and a long enough sideways move replies at once. The click that ends a press toggles the
 * action toolbar unless the press had moved. The message's status and deletion decide which parts
 * appear and which actions are enabled.
 */
import { useRef, useState, type MouseEvent, type PointerEvent } from 'react';
import type { ChatMessage } from '../../platform/chat/chat_client';
import { textSegments } from '../application/chat_page_links';
import { messageTimeText } from '../application/chat_days';
import { replyCountText } from '../application/chat_page_messages';
import { MessageAttachment } from './message_attachments';
import { ChatIcon } from './message_icons';

export interface MessageViewProps {
  message: ChatMessage;
  /**
   * With undefined, no message counts as the user's own.
   */
  currentUserId: string | undefined;
  onReply(message: ChatMessage): void;
  /** Absent inside a thread: replies have no threads of their own. */
  onOpenThread?(message: ChatMessage): void;
  onRetry(message: ChatMessage): void;
  /**
   * Without it Delete is not offered, even on the user's own message.
   */
  onDelete?(message: ChatMessage): void;
  /** Shows a quoted message where it is; absent where quotes are not followed. */
  onShowMessage?(message: ChatMessage): void;
  /** Briefly marked: the message a quote was followed to. */
  highlighted?: boolean;
  /** The customer's zone for the clock time; undefined is the phone's. */
  timeZone?: string;
}

/** How far a sideways drag goes before it counts as a reply. */
const swipeDistance = 64;
/**
 * Vertical drift in pixels up to which a move still counts as sideways; exactly 40 is allowed.
 */
const maxSwipeSlant = 40;

/** Text as text: only http(s) addresses become links. */
export function MessageText({ text }: { text: string }) {
  // A message that is a file alone gets no empty paragraph.
  if (!text) return null;
  return (
    <p className="message-text">
      {textSegments(text).map((s, i) =>
        s.kind === 'link' ? (
          <a key={i} href={s.href} target="_blank" rel="noopener noreferrer">
            {s.text}
          </a>
        ) : (
          <span key={i}>{s.text}</span>
        ),
      )}
    </p>
  );
}

/**
 * Either sign is enough: the type or a deletion time.
 */
function isDeleted(message: ChatMessage): boolean {
  return message.type === 'deleted' || message.deletedAt !== null;
}

/**
 * Falls back from the name to the id for the author, and from the text to 'Attachment' for the
 * body. Without onShow it is a plain block, so nothing looks clickable that leads nowhere.
 */
function Quote({ message, onShow }: { message: ChatMessage; onShow?: (message: ChatMessage) => void }) {
  const author = message.user.name ?? message.user.id;
  const content = (
    <>
      <span className="message-quote-author">{author}</span>
      <span className="message-quote-text">
        {isDeleted(message)
          ? 'Message deleted'
          : message.text || (message.attachments.length > 0 ? 'Attachment' : '')}
      </span>
    </>
  );
  if (!onShow) return <div className="message-quote">{content}</div>;
  return (
    <button
      type="button"
      className="message-quote"
      aria-label={`Show the quoted message of ${author}`}
      onClick={() => onShow(message)}
    >
      {content}
    </button>
  );
}

export { Quote as MessageQuote };

/** One message: bubble, quote, text, attachments and its state; a tap shows its actions, a sideways swipe replies. */
export function MessageView({
  message,
  currentUserId,
  onReply,
  onOpenThread,
  onRetry,
  onDelete,
  onShowMessage,
  highlighted = false,
  timeZone,
}: MessageViewProps) {
  const own = currentUserId !== undefined && message.user.id === currentUserId;
  const deleted = isDeleted(message);
  const [actionsOpen, setActionsOpen] = useState(false);
  const [offset, setOffset] = useState(0);
  // A ref, because moves change it often and only the offset needs a render.
  const drag = useRef<{ x: number; y: number; moved: boolean; fired: boolean } | null>(null);

  const onPointerDown = (e: PointerEvent) => {
    drag.current = { x: e.clientX, y: e.clientY, moved: false, fired: false };
  };
  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    // A mouse passing over the row sends moves with no press before them.
    if (!d) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    // Once set, moved stays set for the whole press, so returning to the start does not turn a
    // drag into a tap.
    if (Math.abs(dx) > 8 || Math.abs(dy) > 8) d.moved = true;
    // Too steep is taken as a scroll. The start point is kept, so coming back within the limit
    // lets the swipe go on.
    if (Math.abs(dy) > maxSwipeSlant) {
      setOffset(0);
      return;
    }
    // The bubble follows the finger up to 64 px either way: 30 stays 30, 280 becomes 64, -70
    // becomes -64.
    setOffset(Math.max(-swipeDistance, Math.min(swipeDistance, dx)));
    // Replies during the move, not at the release, and the fired mark keeps further moves of the
    // same press from replying again.
    if (!d.fired && !deleted && Math.abs(dx) >= swipeDistance) {
      d.fired = true;
      onReply(message);
    }
  };
  // Serves both release and cancel, so a gesture the browser takes over also puts the bubble back.
  const endDrag = () => {
    setOffset(0);
    // The click that follows a drag is not a tap.
    setTimeout(() => {
      // Cleared in a timer because the click comes after pointerup and still has to read moved;
      // left uncleared, the record would make later mouse moves look like a drag.
      drag.current = null;
    }, 0);
  };
  const onTap = (e: MouseEvent) => {
    if (drag.current?.moved) return;
    // Taps on the player, a link or a file are theirs, not the bubble's.
    if (e.target instanceof Element && e.target.closest('button, a, input, video, audio, [role="slider"]'))
      return;
    // A deleted message has no actions to open.
    if (!deleted) setActionsOpen((open) => !open);
  };
  // A message the server does not have yet cannot be quoted or threaded: its actions wait for it.
  const waiting = message.status !== undefined;
  // Wraps an action so that picking it also shuts the toolbar.
  const act = (run: () => void) => () => {
    setActionsOpen(false);
    run();
  };

  // The drag handlers sit on the row but the tap handler on the bubble alone, so clicks on the
  // retry button, the reply count or the toolbar below it do not toggle the actions. A deleted
  // message loses its quote, attachments, text and reply count, and the meta line stays empty for
  // a failed one.
  return (
    <div
      className={`message-row ${own ? 'message-own' : 'message-other'}${highlighted ? ' message-shown' : ''}`}
      data-message-id={message.id}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endDrag}
      onPointerCancel={endDrag}
    >
      <div
        className="message-bubble"
        style={offset === 0 ? undefined : { transform: `translateX(${offset}px)` }}
        onClick={onTap}
      >
        {!own && <span className="message-author">{message.user.name ?? message.user.id}</span>}
        {message.quotedMessage && !deleted && (
          <Quote message={message.quotedMessage} onShow={onShowMessage} />
        )}
        {deleted ? (
          <p className="message-text message-deleted">Message deleted</p>
        ) : (
          <>
            {message.attachments.map((a, i) => (
              <MessageAttachment key={i} attachment={a} failed={message.status === 'failed'} />
            ))}
            <MessageText text={message.text} />
          </>
        )}
        <span className="message-meta">
          {message.status === 'pending' ? (
            <span className="message-sending">
              <ChatIcon name="clock" size={12} /> Sending…
            </span>
          ) : message.status === undefined ? (
            <time dateTime={new Date(message.createdAt).toISOString()}>
              {messageTimeText(message.createdAt, timeZone)}
            </time>
          ) : null}
        </span>
      </div>
      {message.status === 'failed' && (
        <button type="button" className="message-not-sent" onClick={() => onRetry(message)}>
          Not sent
        </button>
      )}
      {message.status === 'failed' && message.failReason && (
        <p className="message-fail-reason" role="alert">
          {message.failReason}
        </p>
      )}
      {deleted && own && <p className="message-footnote">Only visible to you</p>}
      {message.replyCount > 0 && onOpenThread && !deleted && (
        <button type="button" className="message-replies" onClick={() => onOpenThread(message)}>
          {replyCountText(message.replyCount)}
        </button>
      )}
      {actionsOpen && (
        <div className="message-actions" role="toolbar" aria-label="Message actions">
          <button type="button" disabled={waiting} onClick={act(() => onReply(message))}>
            <ChatIcon name="reply" size={16} /> Reply
          </button>
          {onOpenThread && (
            <button type="button" disabled={waiting} onClick={act(() => onOpenThread(message))}>
              Thread reply
            </button>
          )}
          {own && onDelete && (
            <button type="button" disabled={waiting} onClick={act(() => onDelete(message))}>
              Delete
            </button>
          )}
        </div>
      )}
    </div>
  );
}
