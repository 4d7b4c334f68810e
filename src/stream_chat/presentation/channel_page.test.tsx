/*
 * Drives the channel and thread screens as a customer would, with clicks, typing, swipes and
 * system back steps, and checks both what is shown and what the fake chat client was asked to do.
 * Two helpers mount a screen under a test navigator and hand back its client and close spy. Data
 * reaches a screen in three ways: the channel or parent it is opened with, the promises the fake
 * client resolves, and live events pushed through emit. Because the list is virtual, a test that
 * touches rows first waits for them to be rendered, and the mock context supplies the sizes that a
 * page without layout lacks.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { describe, expect, it, vi } from 'vitest';
import type { ChatChannelState, ChatMessage } from '../../platform/chat/chat_client';
import {
  chatChannel,
  chatMessage,
  fakeChatClient,
  fakeCid,
  type FakeChatClient,
  type MessageFields,
} from '../../testing/chat_client_fake';
import { renderWithNavigator } from '../../testing/navigator_harness';
import { ChannelPage, emptyChannelText } from './channel_page';
import { ThreadPage } from './thread_page';

/**
 * Mounts the channel screen on top of a home page, so a back step has something beneath it to fall
 * to. The list is told that it is 600 high with items of 60, which puts about ten rows in view;
 * without these sizes the virtual list would have no height to fill. The returned harness exposes
 * the navigator, for checks on which pages are still open.
 */
function openChat(
  channel: ChatChannelState,
  client: FakeChatClient = fakeChatClient(),
  viewportHeight = 600,
) {
  // A bare spy: it records the call but removes nothing, so the screen stays mounted after a close
  // and a test can go on to close it a second way.
  const onClose = vi.fn();
  const harness = renderWithNavigator({
    pages: {
      '/': () => <p>home</p>,
      '/chat': () => (
        <VirtuosoMockContext.Provider value={{ viewportHeight, itemHeight: 60 }}>
          <ChannelPage client={client} channel={channel} onClose={onClose} />
        </VirtuosoMockContext.Provider>
      ),
    },
    start: ['/', '/chat'],
  });
  return { client, onClose, harness };
}

/**
 * A function rather than a stored result, because querySelectorAll returns a fixed snapshot while
 * the list adds and removes rows as it renders.
 */
const rows = () => document.querySelectorAll('.message-row');
/** The list shows its items once it has scrolled to the newest. */
const listShown = () =>
  waitFor(() => {
    expect(document.querySelector('[data-testid="virtuoso-item-list"]')).toBeVisible();
    expect(rows().length).toBeGreaterThan(0);
  });
/**
 * The deletion fields come after the spread, so whatever text or type a caller passes, the message
 * ends up deleted and empty. The author is the part that matters to the tests below: a deleted
 * message of the coach is hidden, the customer's own stays as a row.
 */
const deleted = (fields: MessageFields) =>
  chatMessage({ ...fields, type: 'deleted', deletedAt: 1, text: '' });

describe('ChannelPage', () => {
  // The second case holds two messages yet expects the same notice as the first, so the notice
  // must depend on what can be shown and not on how many messages were fetched.
  it.each([
    ['an empty channel', [] as ChatMessage[]],
    [
      'a channel with only the coach’s deleted messages',
      [deleted({ user: 'coach' }), deleted({ user: 'coach' })],
    ],
  ])('shows only the notice for %s', (_name, messages) => {
    // No wait for the list here: listShown needs at least one row and would time out on a channel
    // that shows none.
    openChat(chatChannel(messages));
    expect(screen.getByText(emptyChannelText)).toBeInTheDocument();
    expect(rows()).toHaveLength(0);
  });

  it('shows the customer’s own deleted message with its footnote, and no notice', async () => {
    // Both messages are deleted and differ in their author, so the single row expected below can
    // come from the customer's one alone.
    openChat(chatChannel([deleted({ user: 'coach' }), deleted({ user: 'me' })]));
    await listShown();
    expect(screen.queryByText(emptyChannelText)).toBeNull();
    expect(rows()).toHaveLength(1);
    expect(screen.getByText('Only visible to you')).toBeInTheDocument();
  });

  it('closes with true by its arrow and by the system back, which leaves the closing to it', async () => {
    const { onClose, harness } = openChat(chatChannel([chatMessage()]));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The back step is awaited inside act so that the state changes it causes are applied before
    // the spy and the page stack are read.
    await act(() => harness.nav.maybePop());
    // One entry for the arrow and one for the back step. Comparing the whole call list also
    // catches a close that fires twice or passes another value.
    expect(onClose.mock.calls).toEqual([[true], [true]]);
    // The screen closes itself through onClose: the back step pops nothing on its own.
    expect(harness.nav.names).toEqual(['/', '/chat']);
  });

  // Each case lists the customer among the members, and the expected title leaves that entry out:
  // three members give "Coach Asha, dietitian-7", where the unnamed one is shown by id, and the
  // customer alone gives the plain "Chat".
  it.each([
    [
      'the coach',
      [
        { id: 'me', name: 'Me' },
        { id: 'coach', name: 'Coach Asha' },
      ],
      'Coach Asha',
    ],
    [
      'everyone else, by id when unnamed',
      [{ id: 'coach', name: 'Coach Asha' }, { id: 'me' }, { id: 'dietitian-7' }],
      'Coach Asha, dietitian-7',
    ],
    ['Chat when alone', [{ id: 'me', name: 'Me' }], 'Chat'],
  ])('is titled by %s', (_name, members, title) => {
    openChat(chatChannel([chatMessage()], { members }));
    // The pattern is anchored at both ends because a plain string would match any part of the
    // heading: "Coach Asha" would also pass on "Coach Asha, dietitian-7".
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(new RegExp(`^${title}$`));
  });

  it('places "New messages" before the first unread message', async () => {
    const read = chatMessage({ text: 'Read before' });
    const unread = chatMessage({ text: 'Fresh one' });
    // The read marker names the first message and carries no time, so the boundary has to be found
    // by message id. The two messages after it make up the unread count of 2, and the first of
    // them is "Fresh one".
    openChat(
      chatChannel([read, unread, chatMessage()], {
        read: [{ userId: 'me', lastReadAt: null, lastReadMessageId: read.id }],
        unreadCount: 2,
      }),
    );
    await listShown();
    const band = screen.getByRole('separator', { name: 'New messages' });
    // The band is a list item of its own. Climbing to the wrapper with data-index and stepping to
    // its next sibling gives the item directly below, which proves the position and not merely
    // that the band exists.
    const after = band.closest('[data-index]')?.nextElementSibling;
    expect(after).toHaveTextContent('Fresh one');
  });

  it('marks the channel read once its newest message is on screen', async () => {
    const { client } = openChat(chatChannel([chatMessage(), chatMessage()], { unreadCount: 1 }));
    // Polled, since the mark follows from the list having rendered its newest message, which
    // happens some time after mounting.
    await waitFor(() => expect(client.markRead).toHaveBeenCalledWith(fakeCid));
  });

  it('shows Send only while there is text to send, and sends it', async () => {
    const { client } = openChat(chatChannel([chatMessage()]));
    await listShown();
    const field = screen.getByRole('textbox', { name: 'Write a message' });
    expect(field).toHaveAttribute('autocapitalize', 'sentences');
    // The chat service takes at most 5000 characters: the field takes no more.
    expect(field).toHaveAttribute('maxlength', '5000');
    expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
    // Three spaces are a value but not text to send, so the button has to stay away; a check for
    // an empty string alone would show it here.
    fireEvent.change(field, { target: { value: '   ' } });
    expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
    fireEvent.change(field, { target: { value: ' Hello coach ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    // The spaces around " Hello coach " are gone in what is sent. Comparing the whole array also
    // proves that one click sends one message, with neither a thread parent nor a quote.
    expect(client.sent).toEqual([{ text: 'Hello coach', parentId: null, quotedMessageId: null }]);
    expect(field).toHaveValue('');
    expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
    // Read straight after the click with no wait: the sent message has to appear in the list at
    // once, and the field is already empty, so the text found is not the typed one.
    expect(screen.getByText('Hello coach')).toBeInTheDocument();
  });

  // Two gestures that must end in the same state; each entry supplies the function that performs
  // its gesture on the given row, and the body below is shared.
  it.each([
    [
      'the reply action',
      (row: HTMLElement) => {
        // The tap on the bubble brings up the message's actions, so it has to come before the
        // search for the Reply button, which is limited to this row.
        fireEvent.click(row.querySelector('.message-bubble')!);
        fireEvent.click(within(row).getByRole('button', { name: /Reply/ }));
      },
    ],
    [
      'a sideways swipe',
      (row: HTMLElement) => {
        // The finger travels from x 20 to x 100 and drifts just 6 downwards, so the movement is
        // clearly sideways. It arrives in two moves, as a real drag reports its path in steps, and
        // ends where the last move left it.
        fireEvent.pointerDown(row, { clientX: 20, clientY: 100 });
        fireEvent.pointerMove(row, { clientX: 60, clientY: 104 });
        fireEvent.pointerMove(row, { clientX: 100, clientY: 106 });
        fireEvent.pointerUp(row, { clientX: 100, clientY: 106 });
      },
    ],
  ])('a reply by %s quotes the message above the field and focuses it', async (_name, replyTo) => {
    const target = chatMessage({ text: 'Drink more water' });
    const { client } = openChat(chatChannel([chatMessage(), target]));
    await listShown();
    replyTo(screen.getByText('Drink more water').closest('.message-row')!);
    const quote = document.querySelector('.chat-input-quote')!;
    expect(quote).toHaveTextContent('Drink more water');
    const field = screen.getByRole('textbox', { name: 'Write a message' });
    // Focus may land after the gesture handler has returned, so it is waited for instead of read
    // at once.
    await waitFor(() => expect(field).toHaveFocus());
    fireEvent.change(field, { target: { value: 'Sure' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(client.sent.at(-1)).toMatchObject({ text: 'Sure', quotedMessageId: target.id });
    // Sending uses up the quote. If it stayed, the next message would quote the same target again.
    expect(document.querySelector('.chat-input-quote')).toBeNull();
  });

  it('a cancelled reply sends the next message without its quote', async () => {
    const { client } = openChat(chatChannel([chatMessage({ text: 'Drink more water' })]));
    await listShown();
    fireEvent.click(screen.getByText('Drink more water'));
    fireEvent.click(screen.getByRole('button', { name: /Reply/ }));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel reply' }));
    expect(document.querySelector('.chat-input-quote')).toBeNull();
    fireEvent.change(screen.getByRole('textbox', { name: 'Write a message' }), { target: { value: 'Ok' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    // The null quote is the point of the test: removing the preview above the field is not enough,
    // the remembered message has to be dropped as well.
    expect(client.sent).toEqual([{ text: 'Ok', parentId: null, quotedMessageId: null }]);
  });

  // Follows one message through failed, sending and sent, and checks that it remains a single row
  // throughout.
  it('shows "Not sent" on a failed message and retries it on a tap', async () => {
    const failed = chatMessage({ user: 'me', text: 'Lost one', status: 'failed' });
    const { client } = openChat(chatChannel([chatMessage(), failed]));
    await listShown();
    fireEvent.click(screen.getByRole('button', { name: 'Not sent' }));
    expect(client.retry).toHaveBeenCalledWith(failed.id);
    // Checked without waiting: the tap itself has to move the row from "Not sent" to "Sending",
    // before the client reports any result.
    expect(screen.queryByRole('button', { name: 'Not sent' })).toBeNull();
    expect(screen.getByText(/Sending/)).toBeInTheDocument();
    // The confirmed message arrives with a new id, srv-1, and the event's localId ties it to the
    // row already shown. A page that matched by the message id alone would find no such row and
    // add a second "Lost one", which the count below would catch.
    act(() =>
      client.emit({
        type: 'message.sent',
        cid: fakeCid,
        message: { ...failed, id: 'srv-1', status: undefined, clientId: failed.id },
        localId: failed.id,
      }),
    );
    expect(screen.queryByText(/Sending/)).toBeNull();
    expect(screen.getAllByText('Lost one')).toHaveLength(1);
  });

  it('shows why the service refused a failed message under its "Not sent"; a lost one shows no reason', async () => {
    // The two failed messages differ in failReason: this one carries the service's text, the next
    // has none. Both get the "Not sent" button, but there must be exactly one alert.
    const refused = chatMessage({
      user: 'me',
      text: 'Too long',
      status: 'failed',
      failReason: 'A message can be at most 5000 characters',
    });
    const lost = chatMessage({ user: 'me', text: 'Lost one', status: 'failed' });
    openChat(chatChannel([chatMessage(), refused, lost]));
    await listShown();
    expect(screen.getAllByRole('button', { name: 'Not sent' })).toHaveLength(2);
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual([
      'A message can be at most 5000 characters',
    ]);
    // Finding the reason somewhere on the page would not be enough; it has to sit in the row of
    // the message that was refused.
    expect(screen.getByRole('alert').closest('.message-row')).toHaveTextContent('Too long');
  });

  it('makes only http(s) addresses links and shows markup as text', async () => {
    openChat(
      chatChannel([chatMessage({ text: 'Plan: https://kavora.example/plan <b>x</b> javascript:alert(1)' })]),
    );
    await listShown();
    const links = screen.getAllByRole('link');
    // Exactly one link is expected from a text that holds an address, a tag and a javascript:
    // address. The last two must come out as the characters that were typed, so the checks below
    // look for the literal text and for the absence of a real b element.
    expect(links.map((a) => a.getAttribute('href'))).toEqual(['https://kavora.example/plan']);
    expect(screen.getByText(/<b>x<\/b> javascript:alert\(1\)/)).toBeInTheDocument();
    expect(document.querySelector('.message-text b')).toBeNull();
  });

  // Runs the channel and its thread off one client: live events first change the channel, then the
  // thread is opened from the reply count they produced, and a later event has to reach the thread
  // too.
  it('shows new messages as they arrive, and a reply count that opens the thread', async () => {
    const parent = chatMessage({ text: 'Parent question' });
    const reply = chatMessage({ parentId: parent.id, text: 'In the thread' });
    // The loaded parent already counts one reply, in line with the update emitted below, so the
    // separator in the thread reads "1 reply" whichever of the two sources it came from.
    const client = fakeChatClient({
      replies: vi.fn(async () => ({
        messages: [reply],
        hasMore: false,
        parent: { ...parent, replyCount: 1 },
      })),
    });
    openChat(chatChannel([parent]), client);
    await listShown();
    act(() =>
      client.emit({ type: 'message.new', cid: fakeCid, message: chatMessage({ text: 'Live hello' }) }),
    );
    // The parent was opened without a reply count being given; this update supplies it and makes
    // the "1 reply" button appear that the next step clicks.
    act(() => client.emit({ type: 'message.updated', cid: fakeCid, message: { ...parent, replyCount: 1 } }));
    expect(screen.getByText('Live hello')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '1 reply' }));
    // The channel stays mounted beneath the thread with a field and a Send button of its own, so
    // the queries that follow are limited to the thread's region.
    const thread = screen.getByRole('region', { name: 'Thread' });
    expect(await within(thread).findByText('In the thread')).toBeInTheDocument();
    expect(within(thread).getByRole('separator', { name: '1 reply' })).toBeInTheDocument();
    expect(within(thread).queryByRole('button', { name: 'Record voice note' })).toBeNull();
    fireEvent.change(within(thread).getByRole('textbox'), { target: { value: 'My answer' } });
    fireEvent.click(within(thread).getByRole('button', { name: 'Send' }));
    // The parent id sends the text to the thread and not to the channel, although both screens
    // share this client.
    expect(client.sent.at(-1)).toMatchObject({ text: 'My answer', parentId: parent.id });
    expect(await within(thread).findByText('My answer')).toBeInTheDocument();
    act(() => client.emit({ type: 'message.updated', cid: fakeCid, message: { ...parent, replyCount: 2 } }));
    expect(within(thread).getByRole('separator', { name: '2 replies' })).toBeInTheDocument();
  });

  it('the system back closes an open thread before the chat', async () => {
    const parent = chatMessage({ replyCount: 2 });
    const { onClose, harness } = openChat(chatChannel([parent]));
    await listShown();
    fireEvent.click(screen.getByRole('button', { name: '2 replies' }));
    // The chat under the thread takes no taps meanwhile.
    expect(document.querySelector('.channel-main')).toHaveAttribute('inert');
    // The thread takes this back step for itself. The page stack is the same before and after, so
    // the thread is not an entry of the navigator, and the chat's own close has to remain
    // uncalled.
    await act(() => harness.nav.maybePop());
    expect(screen.queryByRole('region', { name: 'Thread' })).toBeNull();
    expect(document.querySelector('.channel-main')).not.toHaveAttribute('inert');
    expect(onClose).not.toHaveBeenCalled();
    expect(harness.nav.names).toEqual(['/', '/chat']);
  });

  it("an open thread takes the channel's place until its own back arrow closes it", async () => {
    const parent = chatMessage({ replyCount: 2 });
    const { onClose } = openChat(chatChannel([parent]));
    await listShown();
    // The element is kept and checked again after the thread closes. If the channel were rebuilt
    // instead of merely covered, this old node would still carry inert and the last check would
    // fail.
    const main = document.querySelector('.channel-main')!;
    expect(main).not.toHaveAttribute('inert');
    fireEvent.click(screen.getByRole('button', { name: '2 replies' }));
    expect(main).toHaveAttribute('inert');
    const thread = screen.getByRole('region', { name: 'Thread' });
    fireEvent.click(within(thread).getByRole('button', { name: 'Back' }));
    expect(screen.queryByRole('region', { name: 'Thread' })).toBeNull();
    expect(main).not.toHaveAttribute('inert');
    expect(onClose).not.toHaveBeenCalled();
  });

  // Goes through four steps on one screen: the customer's own message, a coach message under an
  // open thread, the closing of that thread, and an edit. Of these, the closing alone may lead to
  // a mark.
  it('marks the channel read only for what others wrote since, and not while a thread is open', async () => {
    const parent = chatMessage({ replyCount: 1 });
    const { client } = openChat(chatChannel([chatMessage(), chatMessage(), parent]));
    await listShown();
    // Opened fully read: nothing to mark.
    expect(client.markRead).not.toHaveBeenCalled();
    act(() =>
      client.emit({ type: 'message.new', cid: fakeCid, message: chatMessage({ user: 'me', text: 'Mine' }) }),
    );
    // Waiting for the row first gives the negative check its worth: it runs after the page has
    // taken in the message, not before.
    await screen.findByText('Mine');
    expect(client.markRead).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '1 reply' }));
    act(() =>
      client.emit({ type: 'message.new', cid: fakeCid, message: chatMessage({ text: 'From the coach' }) }),
    );
    // The message is rendered in the channel under the thread, yet being rendered does not count
    // as read while the thread covers it. Closing the thread below releases the mark.
    await screen.findByText('From the coach');
    expect(client.markRead).not.toHaveBeenCalled();
    fireEvent.click(
      within(screen.getByRole('region', { name: 'Thread' })).getByRole('button', { name: 'Back' }),
    );
    await waitFor(() => expect(client.markRead).toHaveBeenCalledWith(fakeCid));
    // Once read, an edit of a message already seen marks nothing again.
    act(() => client.emit({ type: 'message.updated', cid: fakeCid, message: { ...parent, replyCount: 2 } }));
    await screen.findByRole('button', { name: '2 replies' });
    // The wait for "2 replies" shows that the edit has been applied, so the count of one proves
    // that it led to no second mark.
    expect(client.markRead).toHaveBeenCalledTimes(1);
  });

  it("deletes the customer's own message from its actions", async () => {
    const mine = chatMessage({ user: 'me', text: 'Wrong photo' });
    // The answer mirrors the message in its deleted form. The const assertion keeps the type as
    // the literal 'deleted', since a plain string would not fit the message type.
    const client = fakeChatClient({
      deleteMessage: vi.fn(async () => ({ ...mine, type: 'deleted' as const, deletedAt: 2 })),
    });
    openChat(chatChannel([chatMessage(), mine]), client);
    await listShown();
    const row = screen.getByText('Wrong photo').closest('.message-row') as HTMLElement;
    fireEvent.click(row.querySelector('.message-bubble')!);
    fireEvent.click(within(row).getByRole('button', { name: 'Delete' }));
    expect(client.deleteMessage).toHaveBeenCalledWith(mine.id);
  });

  // With no visible row there is nothing to scroll, so the page has to keep fetching by itself
  // until something can be shown.
  it('fetches older pages while everything fetched so far is hidden', async () => {
    const hidden = (n: number) => Array.from({ length: n }, () => deleted({ user: 'coach' }));
    // The first older page is hidden as well but promises more, so a second fetch is needed; that
    // one brings a visible message and ends the history. Two calls are therefore exact: one would
    // leave the screen empty, and a third would go past the end.
    const older = vi
      .fn()
      .mockResolvedValueOnce({ messages: hidden(2), hasMore: true })
      .mockResolvedValueOnce({ messages: [chatMessage({ text: 'An old visible one' })], hasMore: false });
    const client = fakeChatClient({ olderMessages: older });
    openChat(chatChannel(hidden(2), { hasMore: true }), client);
    expect(await screen.findByText('An old visible one')).toBeInTheDocument();
    expect(older).toHaveBeenCalledTimes(2);
    expect(older.mock.calls[0]![0]).toBe(fakeCid);
  });

  it('fetches no older page while something fetched is shown', async () => {
    const client = fakeChatClient();
    // Thirty rows of 60 make 1800 against a view of 600, so the oldest ones lie well above the
    // visible part. The hidden message in front of them and hasMore both invite a fetch, which a
    // visible row has to prevent.
    const shown = Array.from({ length: 30 }, () => chatMessage());
    openChat(chatChannel([deleted({ user: 'coach' }), ...shown], { hasMore: true }), client);
    await listShown();
    expect(client.olderMessages).not.toHaveBeenCalled();
  });

  it('renders only a window of a 5,000-message channel, the newest in view', async () => {
    const messages = Array.from({ length: 5000 }, (_, i) => chatMessage({ text: `Line ${i}` }));
    // Creation times of 0 to 29 milliseconds put these at the very start of the time scale, ahead
    // of messages with present-day times. They are there in case the page asks for them; the test
    // does not require that it does.
    const older = Array.from({ length: 30 }, (_, i) => chatMessage({ text: `Older ${i}`, createdAt: i }));
    const client = fakeChatClient({
      olderMessages: vi.fn(async () => ({ messages: older, hasMore: false })),
    });
    openChat(chatChannel(messages, { hasMore: true }), client);
    await listShown();
    expect(rows().length).toBeGreaterThan(0);
    // Ten rows fill the view, so 60 leaves ample room for extra rows rendered around it while
    // still failing at once if the 5000 were rendered in full.
    expect(rows().length).toBeLessThan(60);
    expect(screen.getByText('Line 4999')).toBeInTheDocument();
    expect(screen.queryByText('Line 0')).toBeNull();
  });

  it('a tapped quote marks the quoted message here, or hands over its other channel once watched', async () => {
    const quotedHere = chatMessage({ text: 'Drink water first' });
    // The differing cid is what marks this quote as belonging elsewhere; the other quoted message
    // carries the default cid of the open channel.
    const quotedElsewhere = chatMessage({ cid: 'messaging:200-group', text: 'From the other channel' });
    const other = chatChannel([quotedElsewhere], { cid: 'messaging:200-group', id: '200-group' });
    const watch = vi.fn(async () => other);
    const onShowElsewhere = vi.fn();
    const channel = chatChannel([
      quotedHere,
      chatMessage({ user: 'me', text: 'Before breakfast?', quotedMessage: quotedHere }),
      chatMessage({ user: 'me', text: 'And this one?', quotedMessage: quotedElsewhere }),
    ]);
    // Mounted by hand because openChat has no parameter for onShowElsewhere; the sizes and the
    // page stack are the same as there.
    renderWithNavigator({
      pages: {
        '/': () => <p>home</p>,
        '/chat': () => (
          <VirtuosoMockContext.Provider value={{ viewportHeight: 600, itemHeight: 60 }}>
            <ChannelPage
              client={fakeChatClient({ watch })}
              channel={channel}
              onClose={vi.fn()}
              onShowElsewhere={onShowElsewhere}
            />
          </VirtuosoMockContext.Provider>
        ),
      },
      start: ['/', '/chat'],
    });
    await listShown();
    // Looks up the row by message id, since the text could also turn up in a quote of the same
    // message. It queries anew on each call, so a row that was rendered again is still found.
    const row = (id: string) => document.querySelector(`[data-message-id="${id}"]`)!;
    expect(row(quotedHere.id)).not.toHaveClass('message-shown');

    const quotes = screen.getAllByRole('button', { name: /^Show the quoted message of/ });
    // Switched on before the tap, so that the timer which removes the mark is created on the fake
    // clock. That clock also moves on with real time, which keeps the polling of waitFor going.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    fireEvent.click(quotes[0]!);
    await waitFor(() => expect(row(quotedHere.id)).toHaveClass('message-shown'));
    expect(watch).not.toHaveBeenCalled();
    // The mark goes after two seconds.
    act(() => vi.advanceTimersByTime(1_900));
    expect(row(quotedHere.id)).toHaveClass('message-shown');
    // 1900 and then 200 milliseconds make 2100, which brackets the two seconds: the mark has to be
    // there before the limit and gone just after it.
    act(() => vi.advanceTimersByTime(200));
    expect(row(quotedHere.id)).not.toHaveClass('message-shown');
    // The rest of the test waits on promises and needs no controlled clock, so the real timers
    // return before the second quote is tapped.
    vi.useRealTimers();

    fireEvent.click(quotes[1]!);
    await waitFor(() =>
      expect(onShowElsewhere).toHaveBeenCalledWith({
        kind: 'elsewhere',
        channel: other,
        messageId: quotedElsewhere.id,
      }),
    );
    // The cid "messaging:200-group" is split at its colon into type and id, the two arguments that
    // watch takes. The call comes before the handover, which passes on the very channel that watch
    // resolved with.
    expect(watch).toHaveBeenCalledWith('messaging', '200-group');
  });

  it('opens each day with its band', async () => {
    // Read once, so both messages are dated from the same instant. Eight days back is a different
    // calendar day in any time zone, which gives two days and so two bands.
    const today = Date.now();
    openChat(
      chatChannel([
        chatMessage({ text: 'Last week', createdAt: today - 8 * 86_400_000 }),
        chatMessage({ text: 'Now', createdAt: today }),
      ]),
    );
    await listShown();
    expect(screen.getByRole('separator', { name: 'Today' })).toBeInTheDocument();
    expect(screen.getAllByRole('separator')).toHaveLength(2);
  });

  it('a handed-over channel fetches what arrived since it was watched, once', async () => {
    const kept = chatMessage({ text: 'Seen on the home' });
    const since = chatMessage({ text: 'Written on another device' });
    // The fresh state repeats the message already shown and adds one. The page has to merge the
    // two lists by message; appending would show "Seen on the home" twice.
    const watch = vi.fn(async () => chatChannel([kept, since]));
    const client = fakeChatClient({ watch });
    // Mounted by hand to pass catchUp, the prop that asks for this one extra watch after opening.
    renderWithNavigator({
      pages: {
        '/': () => <p>home</p>,
        '/chat': () => (
          <VirtuosoMockContext.Provider value={{ viewportHeight: 600, itemHeight: 60 }}>
            <ChannelPage client={client} channel={chatChannel([kept])} onClose={vi.fn()} catchUp />
          </VirtuosoMockContext.Provider>
        ),
      },
      start: ['/', '/chat'],
    });
    await listShown();
    expect(await screen.findByText('Written on another device')).toBeInTheDocument();
    expect(screen.getAllByText('Seen on the home')).toHaveLength(1);
    // The exact call list proves that the later renders, including the one caused by the fetched
    // message, do not start another watch.
    expect(watch.mock.calls).toEqual([['messaging', '100-group']]);
  });
});

/**
 * Mounts the thread screen alone, with no channel behind it, so queries need no region and
 * whatever happens comes from the thread itself. The parent passed in is what it can show until
 * the replies arrive.
 */
function openThread(parent: ChatMessage, client: FakeChatClient = fakeChatClient()) {
  const onClose = vi.fn();
  renderWithNavigator({
    pages: {
      '/thread': () => (
        <VirtuosoMockContext.Provider value={{ viewportHeight: 600, itemHeight: 60 }}>
          <ThreadPage client={client} parent={parent} onClose={onClose} />
        </VirtuosoMockContext.Provider>
      ),
    },
    start: ['/thread'],
  });
  return { client, onClose };
}

describe('ThreadPage', () => {
  it.each([
    ['its name', { id: 'coach', name: 'Coach Asha' }, 'with Coach Asha'],
    ['its id without a name', { id: 'coach-7' }, 'with coach-7'],
  ])("names the parent's author by %s, and its back arrow closes the thread", (_name, user, subtitle) => {
    const { onClose } = openThread(chatMessage({ user, replyCount: 0 }));
    expect(screen.getByRole('heading', { name: 'Thread reply' })).toBeInTheDocument();
    expect(screen.getByText(subtitle)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('says so when the replies do not load', async () => {
    // The rejection stands for a lost connection. The separator checked below still has its count
    // of 3, because that comes from the parent the thread was opened with and not from the failed
    // load.
    const client = fakeChatClient({ replies: vi.fn(async () => Promise.reject(new Error('offline'))) });
    openThread(chatMessage({ replyCount: 3 }), client);
    expect(await screen.findByText('The replies could not be loaded.')).toBeInTheDocument();
    expect(screen.getByRole('separator', { name: '3 replies' })).toBeInTheDocument();
  });

  it("follows only its own parent's edits and deletion", async () => {
    const parent = chatMessage({ text: 'How much water?', replyCount: 1 });
    // The load returns the same parent with its count of 1, so a different number on the separator
    // could come from nothing but the events emitted below.
    const client = fakeChatClient({ replies: vi.fn(async () => ({ messages: [], hasMore: false, parent })) });
    openThread(parent, client);
    await screen.findByText('How much water?');
    const other = chatMessage({ text: 'Another one', replyCount: 5 });
    act(() => client.emit({ type: 'message.updated', cid: fakeCid, message: other }));
    // This event carries the right parent id but is of the kind for new messages, and the one
    // before it is an update of another message. Neither may touch the thread, so the separator
    // stays at "1 reply" instead of 5 or 4.
    act(() => client.emit({ type: 'message.new', cid: fakeCid, message: { ...parent, replyCount: 4 } }));
    expect(screen.getByRole('separator', { name: '1 reply' })).toBeInTheDocument();
    act(() =>
      client.emit({
        type: 'message.updated',
        cid: fakeCid,
        message: { ...parent, text: 'How much water a day?' },
      }),
    );
    expect(screen.getByText('How much water a day?')).toBeInTheDocument();
    // The deleted parent arrives with an empty text, so the old wording has to vanish from the
    // open thread without it being loaded again.
    act(() =>
      client.emit({
        type: 'message.deleted',
        cid: fakeCid,
        message: { ...parent, type: 'deleted', deletedAt: 1, text: '' },
      }),
    );
    expect(screen.queryByText('How much water a day?')).toBeNull();
  });

  it('a reply in the thread quotes the message and goes to the thread; a picked file too', async () => {
    const parent = chatMessage({ text: 'Parent', replyCount: 1 });
    const answer = chatMessage({ parentId: parent.id, text: 'Try two litres' });
    const client = fakeChatClient({
      replies: vi.fn(async () => ({ messages: [answer], hasMore: false, parent })),
    });
    openThread(parent, client);
    const row = (await screen.findByText('Try two litres')).closest('.message-row') as HTMLElement;
    fireEvent.pointerDown(row, { clientX: 20, clientY: 100 });
    fireEvent.pointerMove(row, { clientX: 60, clientY: 104 });
    fireEvent.pointerMove(row, { clientX: 100, clientY: 106 });
    fireEvent.pointerUp(row, { clientX: 100, clientY: 106 });
    expect(document.querySelector('.chat-input-quote')).toHaveTextContent('Try two litres');
    expect(screen.queryByText('The replies could not be loaded.')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel reply' }));
    expect(document.querySelector('.chat-input-quote')).toBeNull();
    // The same swipe once more after the cancel: dropping a quote must not stop the same message
    // from being quoted again.
    fireEvent.pointerDown(row, { clientX: 20, clientY: 100 });
    fireEvent.pointerMove(row, { clientX: 60, clientY: 104 });
    fireEvent.pointerMove(row, { clientX: 100, clientY: 106 });
    fireEvent.pointerUp(row, { clientX: 100, clientY: 106 });
    const field = screen.getByRole('textbox');
    await waitFor(() => expect(field).toHaveFocus());
    fireEvent.change(field, { target: { value: 'Noted' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    // The two ids have separate jobs: the parent id places the message in the thread, and the
    // quoted id points to the answer that was swiped.
    expect(client.sent.at(-1)).toEqual({ text: 'Noted', parentId: parent.id, quotedMessageId: answer.id });
    fireEvent.click(screen.getByRole('button', { name: 'Add attachment' }));
    const file = new File(['x'], 'meal.jpg', { type: 'image/jpeg' });
    fireEvent.change(screen.getByLabelText('Images'), { target: { files: [file] } });
    expect(client.uploads.at(-1)).toEqual(expect.objectContaining({ type: 'image', file, name: 'meal.jpg' }));
    // A file has to carry the parent id as well, or it would land in the channel instead of the
    // thread. The third argument is left open, but expect.anything() still demands that it is
    // neither null nor undefined.
    expect(client.sendMessage).toHaveBeenLastCalledWith(
      fakeCid,
      expect.objectContaining({ parentId: parent.id }),
      expect.anything(),
    );
  });

  it("deletes the customer's own reply from its actions", async () => {
    const parent = chatMessage({ replyCount: 1 });
    const mine = chatMessage({ user: 'me', parentId: parent.id, text: 'Wrong reply' });
    const client = fakeChatClient({
      replies: vi.fn(async () => ({ messages: [mine], hasMore: false, parent })),
      deleteMessage: vi.fn(async () => ({ ...mine, type: 'deleted' as const, deletedAt: 2 })),
    });
    openThread(parent, client);
    await screen.findByText('Wrong reply');
    // Searched again for each step, because the row may be rendered anew once its actions open,
    // and a stored element could then be out of date.
    const row = () => screen.getByText('Wrong reply').closest('.message-row') as HTMLElement;
    fireEvent.click(row().querySelector('.message-bubble')!);
    fireEvent.click(await within(row()).findByRole('button', { name: 'Delete' }));
    expect(client.deleteMessage).toHaveBeenCalledWith(mine.id);
  });

  it('fetches older replies of its parent from the oldest one shown', async () => {
    const parent = chatMessage({ replyCount: 2 });
    const newest = chatMessage({ parentId: parent.id, text: 'Newest reply' });
    // Two pages in order: the first says that more exist, the second ends the history. The second
    // carries no parent, so the one from the first load has to stay in use.
    const replies = vi
      .fn()
      .mockResolvedValueOnce({ messages: [newest], hasMore: true, parent })
      .mockResolvedValueOnce({
        messages: [chatMessage({ parentId: parent.id, text: 'Oldest reply' })],
        hasMore: false,
      });
    // The list keeps its place by scrolling when older items come in above; the test page has no layout.
    Object.defineProperty(HTMLElement.prototype, 'scrollBy', { value: () => undefined, configurable: true });
    // Opened with a count of 1 while the load reports 2, so the separator checked below tells
    // which of the two parents is in use.
    openThread({ ...parent, replyCount: 1 }, fakeChatClient({ replies }));
    expect(await screen.findByText('Oldest reply')).toBeInTheDocument();
    // The loaded parent replaces the one the thread was opened with.
    expect(screen.getByRole('separator', { name: '2 replies' })).toBeInTheDocument();
    // The first load names just the parent; the second adds the id of the oldest reply held so
    // far, from which the service continues backwards. Passing another id would repeat or skip
    // replies.
    expect(replies.mock.calls).toEqual([[parent.id], [parent.id, newest.id]]);
    delete (HTMLElement.prototype as { scrollBy?: unknown }).scrollBy;
  });
});
