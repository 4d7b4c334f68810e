/*
 * Checks the message list's own decisions: what it shows when empty, how items become bands or
 * messages, when it follows new output, where it scrolls for a focused message, and when a drag
 * drops the keyboard. Virtuoso is replaced by a plain list that records its props and its scroll
 * calls, so the tests call the recorded callbacks themselves instead of scrolling. That record is
 * shared by the tests and reset before each one.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { forwardRef, useImperativeHandle, type ReactNode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { chatMessage } from '../../testing/chat_client_fake';
import type { ChatListItem } from '../application/chat_page_messages';
import { MessageBand, MessageList, type MessageListProps } from './message_list';

// The list's scrolling is Virtuoso's; here it is a plain list that keeps what it was given.
const virtuoso = vi.hoisted(() => ({
  props: null as null | Record<string, unknown>,
  scrollToIndex: vi.fn(),
}));
// vi.mock is hoisted above the imports, so the object its factory uses has to come from
// vi.hoisted; an ordinary constant would not be initialised yet.
vi.mock('react-virtuoso', () => ({
  Virtuoso: forwardRef(function FakeVirtuoso(props: Record<string, unknown>, ref) {
    // Overwritten on every render, so the tests read the callbacks of the latest one.
    virtuoso.props = props;
    // Gives the list's ref a scrollToIndex, which is the one method the list calls on its handle.
    useImperativeHandle(ref, () => ({ scrollToIndex: virtuoso.scrollToIndex }));
    const data = props.data as ChatListItem[];
    const itemContent = props.itemContent as (index: number, item: ChatListItem) => ReactNode;
    // Header is absent when the list got no header, since it then passes an empty components
    // object.
    const Header = (props.components as { Header?: (p: { context: unknown }) => ReactNode }).Header;
    return (
      <div>
        {Header && <Header context={props.context} />}
        {data.map((item, i) => (
          <div key={item.key}>{itemContent(i, item)}</div>
        ))}
      </div>
    );
  }),
}));

/**
 * The key is the message's id, the same value a focusKey is compared with.
 */
const item = (text: string, fields: Parameters<typeof chatMessage>[0] = {}): ChatListItem => {
  const message = chatMessage({ text, ...fields });
  return { kind: 'message', key: message.id, message };
};

function list(props: Partial<MessageListProps> = {}) {
  const all: MessageListProps = {
    items: [item('One'), item('Two')],
    firstItemIndex: 1000,
    renderMessage: (m) => <p>{m.text}</p>,
    onLoadOlder: vi.fn(),
    onAtBottomChange: vi.fn(),
    currentUserId: 'me',
    ...props,
  };
  // The returned rerender spreads its changes over these first props, not over the previous
  // rerender's: a prop left out goes back to its starting value.
  const view = render(<MessageList {...all} />);
  return {
    ...view,
    props: all,
    rerender: (next: Partial<MessageListProps>) => view.rerender(<MessageList {...all} {...next} />),
  };
}

/**
 * Looks the callback up at call time, so a call after a rerender asks about the items now shown.
 */
const followOutput = (atBottom: boolean) =>
  (virtuoso.props!.followOutput as (atBottom: boolean) => unknown)(atBottom);

describe('MessageList', () => {
  beforeEach(() => {
    virtuoso.props = null;
    virtuoso.scrollToIndex.mockClear();
  });

  it('shows its empty view in place of a list with no items', () => {
    list({ items: [], empty: <p>Nothing yet</p> });
    expect(screen.getByText('Nothing yet')).toBeInTheDocument();
    // The reset to null in beforeEach makes this meaningful: null here means Virtuoso was not
    // rendered at all.
    expect(virtuoso.props).toBeNull();
  });

  it('shows bands as separators, a day’s apart, and messages through the page', () => {
    const { props } = list({
      items: [
        { kind: 'separator', key: 'day-2026-12-28', text: 'Today' },
        item('One'),
        { kind: 'separator', key: 'new-messages', text: 'New messages' },
      ],
    });
    // The day class comes from the 'day-' prefix of the item's key, not from its text, which is
    // why 'new-messages' goes without it.
    expect(screen.getByRole('separator', { name: 'Today' })).toHaveClass('message-band-day');
    expect(screen.getByRole('separator', { name: 'New messages' })).not.toHaveClass('message-band-day');
    expect(screen.getByText('One')).toBeInTheDocument();
    render(<MessageBand text="2 replies" />);
    expect(screen.getByRole('separator', { name: '2 replies' })).not.toHaveClass('message-band-day');
    // Both callbacks are handed on as they are, with no wrapper, so loading older pages and the
    // bottom state depend on the page's own functions.
    expect(virtuoso.props).toMatchObject({
      startReached: props.onLoadOlder,
      atBottomStateChange: props.onAtBottomChange,
    });
  });

  it('shows its header above the first item', () => {
    list({ header: <p>Parent</p> });
    // The position is that of the argument relative to the caller, so FOLLOWING means 'One' comes
    // after 'Parent'.
    expect(screen.getByText('Parent').compareDocumentPosition(screen.getByText('One'))).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
  });

  it('stays at the newest while there, and comes down for the customer’s own new message', () => {
    const { rerender } = list();
    expect(followOutput(true)).toBe('auto');
    expect(followOutput(false)).toBe(false);
    // Own user and a set status together mark a message just sent from here, and that brings the
    // list down even when it is scrolled up.
    rerender({ items: [item('One'), item('Mine', { user: 'me', status: 'pending' })] });
    expect(followOutput(false)).toBe('auto');
    // Has a status but another sender, so it must not pull the reader down.
    rerender({ items: [item('One'), item('Coach’s', { status: 'pending' })] });
    expect(followOutput(false)).toBe(false);
    // Own message without a status, as one loaded from history would be: the sender alone is not
    // enough.
    rerender({ items: [item('One'), item('Mine, sent earlier', { user: 'me' })] });
    expect(followOutput(false)).toBe(false);
  });

  it('brings a shown message to the middle, each time it is shown; one not in the list moves nothing', () => {
    const first = item('One');
    const second = item('Two');
    const { rerender } = list({ items: [first, second] });
    expect(virtuoso.scrollToIndex).not.toHaveBeenCalled();
    rerender({ items: [first, second], focusKey: first.key });
    // The index is the place in the items array. It is 0 here although firstItemIndex is 1000, so
    // the offset must not be added.
    expect(virtuoso.scrollToIndex.mock.calls).toEqual([[{ index: 0, align: 'center' }]]);
    rerender({ items: [first, second], focusKey: second.key });
    expect(virtuoso.scrollToIndex.mock.calls.at(-1)).toEqual([{ index: 1, align: 'center' }]);
    // findIndex gives -1 for an unknown key, so the count stays at the two earlier scrolls.
    rerender({ items: [first, second], focusKey: 'gone' });
    expect(virtuoso.scrollToIndex).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the text field', 'textarea', true],
    ['an input', 'input', true],
    ['a button', 'button', false],
  ])('a drag of the list takes the focus from %s, if it is a field', (_name, tag, blurred) => {
    list();
    // The field sits outside the list, as the message input does, because the handler looks at the
    // document's active element and not at the touched one.
    const field = document.body.appendChild(document.createElement(tag));
    field.focus();
    fireEvent.touchMove(screen.getByText('One'));
    // The button is the control case: it keeps the focus, since only TEXTAREA and INPUT are
    // blurred.
    expect(document.activeElement === field).toBe(!blurred);
    // The body outlives the case, so an element added by hand has to be taken out by hand.
    field.remove();
  });
});
