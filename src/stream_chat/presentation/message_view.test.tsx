/*
 * Renders one message at a time with spy handlers and checks what is shown and which handler runs.
 * Gestures are built from raw pointer events starting at (20, 100), so the distances in the tests
 * are differences from that point. Taps are separate click events, because fireEvent does not
 * derive a click from a pointer press and release. Some tests render twice; the first message then
 * stays in the document, and screen queries see both.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ChatMessage } from '../../platform/chat/chat_client';
import { chatMessage } from '../../testing/chat_client_fake';
import { MessageView, type MessageViewProps } from './message_view';

/**
 * Props are spread after the handlers, so a test can take a handler away by passing undefined. Row
 * and bubble are looked up in this render's own container, which keeps them right when a test
 * renders a second message.
 */
function show(message: ChatMessage, props: Partial<MessageViewProps> = {}) {
  const handlers = {
    onReply: vi.fn(),
    onOpenThread: vi.fn(),
    onRetry: vi.fn(),
    onDelete: vi.fn(),
    onShowMessage: vi.fn(),
  };
  const view = render(<MessageView message={message} currentUserId="me" {...handlers} {...props} />);
  const row = view.container.querySelector<HTMLElement>('.message-row')!;
  const bubble = row.querySelector<HTMLElement>('.message-bubble')!;
  return { ...handlers, ...view, row, bubble };
}

/**
 * Gives null while the toolbar is shut, so one helper serves both the open and the shut checks.
 */
const actions = () => screen.queryByRole('toolbar', { name: 'Message actions' });
/**
 * The given fields come last and may override the defaults, as the quote case does with a text of
 * 'Gone' that must not be shown.
 */
const deleted = (fields: Parameters<typeof chatMessage>[0] = {}) =>
  chatMessage({ type: 'deleted', deletedAt: 1, text: '', ...fields });

/** A drag from (20, 100) through the given points, then let go at the last. */
function drag(row: HTMLElement, ...points: [number, number][]) {
  // Everything here runs synchronously, so the timer that ends the drag in the component has not
  // fired yet when drag returns. A click sent straight afterwards is therefore still seen as part
  // of the drag.
  fireEvent.pointerDown(row, { clientX: 20, clientY: 100 });
  for (const [clientX, clientY] of points) fireEvent.pointerMove(row, { clientX, clientY });
  const [x, y] = points.at(-1)!;
  fireEvent.pointerUp(row, { clientX: x, clientY: y });
}

describe('MessageView', () => {
  it('names the author of another’s message only', () => {
    show(chatMessage({ user: 'coach', text: 'Hi' }));
    expect(screen.getByText('Coach Asha')).toHaveClass('message-author');
    expect(document.querySelector('.message-row')).toHaveClass('message-other');
  });

  it('shows the customer’s own message without a name', () => {
    const { row } = show(chatMessage({ user: 'me', text: 'Hi' }));
    expect(row).toHaveClass('message-own');
    expect(screen.queryByText('Me')).toBeNull();
  });

  // An undefined user id must not count as a match with any author.
  it('shows no message as own when nobody is signed in', () => {
    const { row } = show(chatMessage({ user: 'me' }), { currentUserId: undefined });
    expect(row).toHaveClass('message-other');
  });

  it.each([
    ['its text', chatMessage({ text: 'Eat oats' }), 'Eat oats'],
    [
      'Attachment for a file alone',
      chatMessage({
        text: '',
        attachments: [
          { type: 'file', title: 'a.pdf', mimeType: 'application/pdf', fileSize: 1, assetUrl: null },
        ],
      }),
      'Attachment',
    ],
    ['Message deleted for a deleted one', deleted({ text: 'Gone' }), 'Message deleted'],
    ['nothing for one with neither', chatMessage({ text: '' }), ''],
  ])('quotes a message by its author and %s', (_name, quoted, text) => {
    const { onShowMessage } = show(chatMessage({ user: 'me', quotedMessage: quoted }));
    const quote = screen.getByRole('button', { name: 'Show the quoted message of Coach Asha' });
    // Anchored at both ends: the empty case then accepts only an empty quote, while a plain empty
    // string would match any content.
    expect(quote.querySelector('.message-quote-text')).toHaveTextContent(new RegExp(`^${text}$`));
    fireEvent.click(quote);
    expect(onShowMessage).toHaveBeenCalledWith(quoted);
    // The click on the quote bubbles up to the message bubble, which has to leave it alone because
    // it came from a button.
    expect(actions()).toBeNull();
  });

  it('shows a quote as plain text where quotes are not followed, and none on a deleted message', () => {
    const quoted = chatMessage({ text: 'Original' });
    show(chatMessage({ quotedMessage: quoted }), { onShowMessage: undefined });
    expect(screen.queryByRole('button', { name: /Show the quoted message/ })).toBeNull();
    expect(screen.getByText('Original')).toBeInTheDocument();
    show(deleted({ user: 'me', quotedMessage: chatMessage({ text: 'Hidden quote' }) }));
    expect(screen.queryByText('Hidden quote')).toBeNull();
  });

  it.each([
    ['pending', { status: 'pending' as const }, 'Sending…', false],
    ['failed', { status: 'failed' as const }, null, true],
    ['sent', {}, '10:00', false],
  ])('a %s message shows its state', (_name, fields, meta, notSent) => {
    // The fixed instant and the UTC zone make the clock read 10:00 whatever zone the machine is
    // in.
    const createdAt = new Date('2026-12-28T10:00:00Z').getTime();
    const { row, onRetry } = show(chatMessage({ user: 'me', createdAt, ...fields }), { timeZone: 'UTC' });
    const shown = row.querySelector('.message-meta')!;
    // A failed message shows neither a time nor the sending mark; the 'Not sent' button stands for
    // its state.
    if (meta === null) expect(shown).toBeEmptyDOMElement();
    else expect(shown).toHaveTextContent(meta);
    if (meta === '10:00')
      expect(shown.querySelector('time')).toHaveAttribute('datetime', '2026-12-28T10:00:00.000Z');
    const button = screen.queryByRole('button', { name: 'Not sent' });
    expect(button !== null).toBe(notSent);
    if (button) {
      fireEvent.click(button);
      expect(onRetry).toHaveBeenCalledWith(expect.objectContaining({ status: 'failed' }));
    }
  });

  it('shows a deleted message as deleted, with the footnote only when it is the customer’s', () => {
    show(deleted({ user: 'coach', replyCount: 2 }));
    expect(screen.getByText('Message deleted')).toHaveClass('message-deleted');
    // Has to be checked before the second render, which puts the footnote into the same document.
    expect(screen.queryByText('Only visible to you')).toBeNull();
    expect(screen.queryByRole('button', { name: '2 replies' })).toBeNull();
    show(deleted({ user: 'me' }));
    expect(screen.getByText('Only visible to you')).toBeInTheDocument();
  });

  it('opens the thread from its reply count, which a thread’s own messages lack', () => {
    const message = chatMessage({ replyCount: 3 });
    const { onOpenThread } = show(message);
    fireEvent.click(screen.getByRole('button', { name: '3 replies' }));
    expect(onOpenThread).toHaveBeenCalledWith(message);
    show(chatMessage({ replyCount: 1 }), { onOpenThread: undefined });
    // The singular name also keeps this query from finding the '3 replies' button of the first
    // render.
    expect(screen.queryByRole('button', { name: '1 reply' })).toBeNull();
  });

  it('a tap on the bubble opens its actions and another closes them; each action runs once and closes them', () => {
    const own = chatMessage({ user: 'me', text: 'Mine' });
    const { bubble, onReply, onOpenThread, onDelete } = show(own);
    // Two clicks open and shut the toolbar, so the loop below starts from a shut one.
    fireEvent.click(bubble);
    fireEvent.click(bubble);
    expect(actions()).toBeNull();
    for (const [name, handler] of [
      ['Reply', onReply],
      ['Thread reply', onOpenThread],
      ['Delete', onDelete],
    ] as const) {
      fireEvent.click(bubble);
      fireEvent.click(within(actions()!).getByRole('button', { name }));
      // Comparing the whole call list checks the count and the argument together: one call, with
      // the message and nothing else.
      expect(handler.mock.calls).toEqual([[own]]);
      expect(actions()).toBeNull();
    }
  });

  it('offers Delete only on the customer’s own message, and Thread reply only outside a thread', () => {
    // A coach's message without onOpenThread loses both optional actions at once, which leaves
    // Reply alone.
    const { bubble } = show(chatMessage({ user: 'coach' }), { onOpenThread: undefined });
    fireEvent.click(bubble);
    expect(
      within(actions()!)
        .getAllByRole('button')
        .map((b) => b.textContent?.trim()),
    ).toEqual(['Reply']);
  });

  it('keeps the actions of a message the server does not have yet shut', () => {
    const { bubble } = show(chatMessage({ user: 'me', status: 'pending' }));
    fireEvent.click(bubble);
    // The toolbar still opens for a pending message; it is the buttons in it that are disabled.
    for (const button of within(actions()!).getAllByRole('button')) expect(button).toBeDisabled();
  });

  it('opens no actions on a deleted message, nor for a tap on a link inside the bubble', () => {
    const { bubble } = show(deleted({ user: 'me' }));
    fireEvent.click(bubble);
    expect(actions()).toBeNull();
    show(chatMessage({ text: 'See https://kavora.example/plan' }));
    fireEvent.click(screen.getByRole('link'));
    expect(actions()).toBeNull();
  });

  // Measured from (20, 100): the full swipe reaches 64 px at its second point and goes on to 80,
  // yet replies once. Left to -50 is 70 px. (84, 140) is exactly 64 across and 40 down, both still
  // allowed; (80, 100) is 60 across and too short; (84, 141) is 41 down and too slanted.
  it.each([
    [
      'a full sideways swipe',
      [
        [60, 104],
        [84, 110],
        [100, 112],
      ] as [number, number][],
      1,
    ],
    ['a swipe to the left', [[-50, 100]] as [number, number][], 1],
    ['one of just the swipe’s length, slanting by just the limit', [[84, 140]] as [number, number][], 1],
    ['a short one', [[80, 100]] as [number, number][], 0],
    ['one that slants away', [[84, 141]] as [number, number][], 0],
  ])('%s replies %i time(s), and the bubble slides back', (_name, points, replies) => {
    const message = chatMessage();
    const { row, bubble, onReply } = show(message);
    drag(row, ...points);
    expect(onReply.mock.calls).toEqual(Array.from({ length: replies }, () => [message]));
    expect(bubble.style.transform).toBe('');
  });

  it('slides the bubble with the finger, at most the swipe’s length', () => {
    const { row, bubble } = show(chatMessage());
    fireEvent.pointerDown(row, { clientX: 20, clientY: 100 });
    fireEvent.pointerMove(row, { clientX: 50, clientY: 100 });
    expect(bubble.style.transform).toBe('translateX(30px)');
    // 280 px across is held at 64.
    fireEvent.pointerMove(row, { clientX: 300, clientY: 100 });
    expect(bubble.style.transform).toBe('translateX(64px)');
    // 100 px down is beyond the slant limit, so the bubble returns although the finger is still
    // far to the side.
    fireEvent.pointerMove(row, { clientX: 300, clientY: 200 });
    expect(bubble.style.transform).toBe('');
    // The browser took the gesture over (a scroll): the bubble goes back.
    fireEvent.pointerMove(row, { clientX: 50, clientY: 100 });
    fireEvent.pointerCancel(row);
    expect(bubble.style.transform).toBe('');
  });

  it('a tap with a little jitter still opens the actions; a scroll of the list does not', () => {
    const { row, bubble } = show(chatMessage(), { highlighted: undefined });
    expect(row).not.toHaveClass('message-shown');
    // 8 px each way is still jitter, since a move counts only above 8.
    drag(row, [28, 108]);
    fireEvent.click(bubble);
    expect(actions()).not.toBeNull();
    fireEvent.click(bubble);
    // 9 px down is just over the tolerance, so the click after it is ignored and the toolbar, shut
    // by the click before, stays shut.
    drag(row, [20, 109]);
    fireEvent.click(bubble);
    expect(actions()).toBeNull();
  });

  it('takes taps again once a drag is over', async () => {
    const { row, bubble } = show(chatMessage());
    drag(row, [40, 100]);
    // The component queued its own zero-delay timer at the release, before this one, so the drag
    // is cleared by the time the wait ends.
    await new Promise((settled) => setTimeout(settled, 0));
    fireEvent.click(bubble);
    expect(actions()).not.toBeNull();
  });

  it('a deleted message takes no swipe reply, and the click ending a drag is no tap', () => {
    const gone = show(deleted({ user: 'me' }));
    // 80 px would be enough for a reply on a message that is not deleted.
    drag(gone.row, [100, 100]);
    expect(gone.onReply).not.toHaveBeenCalled();
    const { row, bubble } = show(chatMessage());
    // 20 px is too short to reply but more than jitter, so the click after it must open nothing.
    drag(row, [40, 100]);
    fireEvent.click(bubble);
    expect(actions()).toBeNull();
  });
});
