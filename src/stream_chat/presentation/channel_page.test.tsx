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

function openChat(
  channel: ChatChannelState,
  client: FakeChatClient = fakeChatClient(),
  viewportHeight = 600,
) {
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

const rows = () => document.querySelectorAll('.message-row');
/** The list shows its items once it has scrolled to the newest. */
const listShown = () =>
  waitFor(() => {
    expect(document.querySelector('[data-testid="virtuoso-item-list"]')).toBeVisible();
    expect(rows().length).toBeGreaterThan(0);
  });
const deleted = (fields: MessageFields) =>
  chatMessage({ ...fields, type: 'deleted', deletedAt: 1, text: '' });

describe('ChannelPage', () => {
  it.each([
    ['an empty channel', [] as ChatMessage[]],
    [
      'a channel with only the coach’s deleted messages',
      [deleted({ user: 'coach' }), deleted({ user: 'coach' })],
    ],
  ])('shows only the notice for %s', (_name, messages) => {
    openChat(chatChannel(messages));
    expect(screen.getByText(emptyChannelText)).toBeInTheDocument();
    expect(rows()).toHaveLength(0);
  });

  it('shows the customer’s own deleted message with its footnote, and no notice', async () => {
    openChat(chatChannel([deleted({ user: 'coach' }), deleted({ user: 'me' })]));
    await listShown();
    expect(screen.queryByText(emptyChannelText)).toBeNull();
    expect(rows()).toHaveLength(1);
    expect(screen.getByText('Only visible to you')).toBeInTheDocument();
  });

  it('closes with true by its arrow and by the system back, which leaves the closing to it', async () => {
    const { onClose, harness } = openChat(chatChannel([chatMessage()]));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await act(() => harness.nav.maybePop());
    expect(onClose.mock.calls).toEqual([[true], [true]]);
    expect(harness.nav.entries).toHaveLength(2);
  });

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
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(new RegExp(`^${title}$`));
  });

  it('marks read only for a newer message of someone else, and not while a thread is open', async () => {
    const { client } = openChat(chatChannel([chatMessage({ replyCount: 1 })]));
    await listShown();
    act(() =>
      client.emit({ type: 'message.new', cid: fakeCid, message: chatMessage({ user: 'me', text: 'Mine' }) }),
    );
    expect(client.markRead).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '1 reply' }));
    act(() =>
      client.emit({ type: 'message.new', cid: fakeCid, message: chatMessage({ text: 'While away' }) }),
    );
    expect(client.markRead).not.toHaveBeenCalled();
    fireEvent.click(
      within(screen.getByRole('region', { name: 'Thread' })).getByRole('button', { name: 'Back' }),
    );
    await waitFor(() => expect(client.markRead).toHaveBeenCalledTimes(1));
    expect(client.markRead).toHaveBeenCalledWith(fakeCid);
    // What was marked stays marked: the next change of the list asks nothing more.
    act(() =>
      client.emit({ type: 'message.new', cid: fakeCid, message: chatMessage({ user: 'me', text: 'Back' }) }),
    );
    expect(client.markRead).toHaveBeenCalledTimes(1);
  });

  it('deletes the customer’s own message, leaving it marked for them alone', async () => {
    const own = chatMessage({ user: 'me', text: 'Wrong photo' });
    const client = fakeChatClient({
      deleteMessage: vi.fn(async () => ({ ...own, type: 'deleted' as const, deletedAt: 5, text: '' })),
    });
    openChat(chatChannel([chatMessage(), own]), client);
    await listShown();
    fireEvent.click(screen.getByText('Wrong photo'));
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(client.deleteMessage).toHaveBeenCalledWith(own.id);
    expect(await screen.findByText('Only visible to you')).toBeInTheDocument();
    expect(screen.queryByText('Wrong photo')).toBeNull();
  });

  it('fetches older messages while none it has can be shown', async () => {
    const older = vi.fn(async () => ({
      messages: [chatMessage({ text: 'Earlier word', createdAt: 0 })],
      hasMore: true,
    }));
    const hidden = deleted({ user: 'coach' });
    openChat(chatChannel([hidden], { hasMore: true }), fakeChatClient({ olderMessages: older }));
    expect(await screen.findByText('Earlier word')).toBeInTheDocument();
    expect(older.mock.calls).toEqual([[fakeCid, hidden.id]]);
  });

  it('places "New messages" before the first unread message', async () => {
    const read = chatMessage({ text: 'Read before' });
    const unread = chatMessage({ text: 'Fresh one' });
    openChat(
      chatChannel([read, unread, chatMessage()], {
        read: [{ userId: 'me', lastReadAt: null, lastReadMessageId: read.id }],
        unreadCount: 2,
      }),
    );
    await listShown();
    const band = screen.getByRole('separator', { name: 'New messages' });
    const after = band.closest('[data-index]')?.nextElementSibling;
    expect(after).toHaveTextContent('Fresh one');
  });

  it('marks the channel read once its newest message is on screen', async () => {
    const { client } = openChat(chatChannel([chatMessage(), chatMessage()], { unreadCount: 1 }));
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
    fireEvent.change(field, { target: { value: '   ' } });
    expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
    fireEvent.change(field, { target: { value: ' Hello coach ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(client.sent).toEqual([{ text: 'Hello coach', parentId: null, quotedMessageId: null }]);
    expect(field).toHaveValue('');
    expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
    expect(screen.getByText('Hello coach')).toBeInTheDocument();
  });

  it.each([
    [
      'the reply action',
      (row: HTMLElement) => {
        fireEvent.click(row.querySelector('.message-bubble')!);
        fireEvent.click(within(row).getByRole('button', { name: /Reply/ }));
      },
    ],
    [
      'a sideways swipe',
      (row: HTMLElement) => {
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
    await waitFor(() => expect(field).toHaveFocus());
    fireEvent.change(field, { target: { value: 'Sure' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(client.sent.at(-1)).toMatchObject({ text: 'Sure', quotedMessageId: target.id });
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
    expect(client.sent).toEqual([{ text: 'Ok', parentId: null, quotedMessageId: null }]);
  });

  it('shows "Not sent" on a failed message and retries it on a tap', async () => {
    const failed = chatMessage({ user: 'me', text: 'Lost one', status: 'failed' });
    const { client } = openChat(chatChannel([chatMessage(), failed]));
    await listShown();
    fireEvent.click(screen.getByRole('button', { name: 'Not sent' }));
    expect(client.retry).toHaveBeenCalledWith(failed.id);
    expect(screen.queryByRole('button', { name: 'Not sent' })).toBeNull();
    expect(screen.getByText(/Sending/)).toBeInTheDocument();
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
    expect(screen.getByRole('alert').closest('.message-row')).toHaveTextContent('Too long');
  });

  it('makes only http(s) addresses links and shows markup as text', async () => {
    openChat(
      chatChannel([chatMessage({ text: 'Plan: https://kavora.example/plan <b>x</b> javascript:alert(1)' })]),
    );
    await listShown();
    const links = screen.getAllByRole('link');
    expect(links.map((a) => a.getAttribute('href'))).toEqual(['https://kavora.example/plan']);
    expect(screen.getByText(/<b>x<\/b> javascript:alert\(1\)/)).toBeInTheDocument();
    expect(document.querySelector('.message-text b')).toBeNull();
  });

  it('shows new messages as they arrive, and a reply count that opens the thread', async () => {
    const parent = chatMessage({ text: 'Parent question' });
    const reply = chatMessage({ parentId: parent.id, text: 'In the thread' });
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
    act(() => client.emit({ type: 'message.updated', cid: fakeCid, message: { ...parent, replyCount: 1 } }));
    expect(screen.getByText('Live hello')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '1 reply' }));
    const thread = screen.getByRole('region', { name: 'Thread' });
    expect(await within(thread).findByText('In the thread')).toBeInTheDocument();
    expect(within(thread).getByRole('separator', { name: '1 reply' })).toBeInTheDocument();
    expect(within(thread).queryByRole('button', { name: 'Record voice note' })).toBeNull();
    fireEvent.change(within(thread).getByRole('textbox'), { target: { value: 'My answer' } });
    fireEvent.click(within(thread).getByRole('button', { name: 'Send' }));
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
    await act(() => harness.nav.maybePop());
    expect(screen.queryByRole('region', { name: 'Thread' })).toBeNull();
    expect(document.querySelector('.channel-main')).not.toHaveAttribute('inert');
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '2 replies' }));
    fireEvent.click(
      within(screen.getByRole('region', { name: 'Thread' })).getByRole('button', { name: 'Back' }),
    );
    expect(screen.queryByRole('region', { name: 'Thread' })).toBeNull();
  });

  it('renders only a window of a 5,000-message channel, the newest in view', async () => {
    const messages = Array.from({ length: 5000 }, (_, i) => chatMessage({ text: `Line ${i}` }));
    const older = Array.from({ length: 30 }, (_, i) => chatMessage({ text: `Older ${i}`, createdAt: i }));
    const client = fakeChatClient({
      olderMessages: vi.fn(async () => ({ messages: older, hasMore: false })),
    });
    openChat(chatChannel(messages, { hasMore: true }), client);
    await listShown();
    expect(rows().length).toBeGreaterThan(0);
    expect(rows().length).toBeLessThan(60);
    expect(screen.getByText('Line 4999')).toBeInTheDocument();
    expect(screen.queryByText('Line 0')).toBeNull();
  });

  it('a tapped quote marks the quoted message here, or hands over its other channel once watched', async () => {
    const quotedHere = chatMessage({ text: 'Drink water first' });
    const quotedElsewhere = chatMessage({ cid: 'messaging:200-group', text: 'From the other channel' });
    const other = chatChannel([quotedElsewhere], { cid: 'messaging:200-group', id: '200-group' });
    const watch = vi.fn(async () => other);
    const onShowElsewhere = vi.fn();
    const channel = chatChannel([
      quotedHere,
      chatMessage({ user: 'me', text: 'Before breakfast?', quotedMessage: quotedHere }),
      chatMessage({ user: 'me', text: 'And this one?', quotedMessage: quotedElsewhere }),
    ]);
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
    const row = (id: string) => document.querySelector(`[data-message-id="${id}"]`)!;
    expect(row(quotedHere.id)).not.toHaveClass('message-shown');

    const quotes = screen.getAllByRole('button', { name: /^Show the quoted message of/ });
    fireEvent.click(quotes[0]!);
    await waitFor(() => expect(row(quotedHere.id)).toHaveClass('message-shown'));
    expect(watch).not.toHaveBeenCalled();

    fireEvent.click(quotes[1]!);
    await waitFor(() =>
      expect(onShowElsewhere).toHaveBeenCalledWith({
        kind: 'elsewhere',
        channel: other,
        messageId: quotedElsewhere.id,
      }),
    );
    expect(watch).toHaveBeenCalledWith('messaging', '200-group');
  });

  it('opens each day with its band', async () => {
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
    const watch = vi.fn(async () => chatChannel([kept, since]));
    const client = fakeChatClient({ watch });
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
    expect(watch.mock.calls).toEqual([['messaging', '100-group']]);
  });
});
