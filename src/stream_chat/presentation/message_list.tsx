import { useEffect, useRef, type ReactNode } from 'react';
import { Virtuoso, type VirtuosoHandle } from 'react-virtuoso';
import type { ChatMessage } from '../../platform/chat/chat_client';
import type { ChatListItem } from '../application/chat_page_messages';

export interface MessageListProps {
  items: readonly ChatListItem[];
  /** Lowered by the number of items put in front, so the list keeps its place. */
  firstItemIndex: number;
  renderMessage(message: ChatMessage): ReactNode;
  onLoadOlder(): void;
  onAtBottomChange(atBottom: boolean): void;
  currentUserId: string | undefined;
  /** Shown in place of the list when it has no items. */
  empty?: ReactNode;
  /** Shown above the first item (a thread's parent). */
  header?: ReactNode;
  /** The item to bring into view (a message a quote was followed to). */
  focusKey?: string | null;
}

interface ListContext {
  readonly header: ReactNode;
}

// One component for every list, so Virtuoso keeps its header mounted between renders.
const noComponents = {};
const listComponents = {
  Header: ({ context }: { context?: ListContext }) => <>{context?.header}</>,
};

export function MessageBand({ text, day = false }: { text: string; day?: boolean }) {
  return (
    <div
      className={day ? 'message-band message-band-day' : 'message-band'}
      role="separator"
      aria-label={text}
    >
      <span>{text}</span>
    </div>
  );
}

/** Dragging the list puts the keyboard away. */
function closeKeyboard() {
  const active = document.activeElement;
  if (active instanceof HTMLElement && (active.tagName === 'TEXTAREA' || active.tagName === 'INPUT'))
    active.blur();
}

/** The virtualised list: newest at the bottom, older pages loaded at the top. */
export function MessageList({
  items,
  firstItemIndex,
  renderMessage,
  onLoadOlder,
  onAtBottomChange,
  currentUserId,
  empty,
  header,
  focusKey = null,
}: MessageListProps) {
  const itemsRef = useRef(items);
  itemsRef.current = items;
  const listRef = useRef<VirtuosoHandle>(null);
  useEffect(() => {
    // Stryker disable next-line ConditionalExpression: no item has a null key, so none would be found
    if (focusKey === null) return;
    const at = itemsRef.current.findIndex((i) => i.key === focusKey);
    if (at >= 0) listRef.current?.scrollToIndex({ index: at, align: 'center' });
  }, [focusKey]);
  if (items.length === 0 && empty) {
    return <div className="message-list message-list-empty">{empty}</div>;
  }
  return (
    <div className="message-list" onTouchMove={closeKeyboard}>
      <Virtuoso<ChatListItem, ListContext>
        ref={listRef}
        className="message-list-scroller"
        context={{ header }}
        // Stryker disable next-line ConditionalExpression: without a header the Header component draws nothing
        components={header === undefined ? noComponents : listComponents}
        data={items}
        firstItemIndex={firstItemIndex}
        initialTopMostItemIndex={{ index: 'LAST', align: 'end' }}
        computeItemKey={(_, item) => item.key}
        startReached={onLoadOlder}
        atBottomThreshold={48}
        atBottomStateChange={onAtBottomChange}
        // Stay at the newest while there; the customer's own new message always brings the list down.
        followOutput={(atBottom) => {
          const last = itemsRef.current[itemsRef.current.length - 1];
          const ownNew =
            last?.kind === 'message' &&
            last.message.user.id === currentUserId &&
            last.message.status !== undefined;
          return atBottom || ownNew ? 'auto' : false;
        }}
        increaseViewportBy={{ top: 400, bottom: 200 }}
        itemContent={(_, item) =>
          item.kind === 'separator' ? (
            <MessageBand text={item.text} day={item.key.startsWith('day-')} />
          ) : (
            renderMessage(item.message)
          )
        }
      />
    </div>
  );
}
