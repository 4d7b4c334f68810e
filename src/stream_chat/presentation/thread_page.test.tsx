/*
 * Drives the thread page through a fake chat client and checks what a reader sees and what the
 * client is asked to do. A test builds its messages, lets openThread render the page around a
 * client whose replies method answers as that case needs, then clicks, types or emits client
 * events. The page draws its parent from the message it was opened with and replaces it when the
 * replies answer or a matching event arrives, so several tests give the two different counts or
 * texts to tell which one is on screen.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { describe, expect, it, vi } from 'vitest';
import type { ChatClient, ChatMessage } from '../../platform/chat/chat_client';
import { chatMessage, fakeChatClient, fakeCid, type FakeChatClient } from '../../testing/chat_client_fake';
import { ThreadPage } from './thread_page';

/**
 * Overrides replace single methods of the fake client, and the fake is handed back so a test can
 * emit events and read what was sent. Virtuoso measures the DOM to decide which rows to draw, and
 * a test DOM has no layout, so the mock context supplies the sizes: 600 / 60 gives room for ten
 * rows.
 */
function openThread(parent: ChatMessage, overrides: Partial<ChatClient> = {}) {
  const client: FakeChatClient = fakeChatClient(overrides);
  const onClose = vi.fn();
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 600, itemHeight: 60 }}>
      <ThreadPage client={client} parent={parent} onClose={onClose} />
    </VirtuosoMockContext.Provider>,
  );
  return { client, onClose };
}

describe('ThreadPage', () => {
  it('shows the parent, then the replies and the count the service gives, under a header naming its author', async () => {
    // The opened parent says 1 reply and the answer says 2, so the separator reading "2 replies"
    // proves that the answer's parent replaced the opened one.
    const parent = chatMessage({ text: 'Parent question', replyCount: 1 });
    const { client, onClose } = openThread(parent, {
      replies: vi.fn(async () => ({
        messages: [chatMessage({ parentId: parent.id, text: 'First reply' })],
        hasMore: false,
        parent: { ...parent, replyCount: 2 },
      })),
    });
    expect(screen.getByRole('heading', { name: 'Thread reply' })).toBeInTheDocument();
    expect(screen.getByText('with Coach Asha')).toBeInTheDocument();
    expect(screen.getByText('Parent question')).toBeInTheDocument();
    expect(await screen.findByText('First reply')).toBeInTheDocument();
    // The first load passes the parent's id alone; a second argument, the oldest reply's id,
    // belongs to loading older replies.
    expect(client.replies).toHaveBeenCalledWith(parent.id);
    expect(screen.getByRole('separator', { name: '2 replies' })).toBeInTheDocument();
    expect(screen.queryByText('The replies could not be loaded.')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('says so when the replies do not load, and keeps the parent', async () => {
    // The page logs a failed load with console.warn, which is silenced here and restored at the
    // end.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const parent = chatMessage({ text: 'Parent question', replyCount: 3 });
    openThread(parent, { replies: vi.fn(async () => Promise.reject(new Error('offline'))) });
    expect(await screen.findByText('The replies could not be loaded.')).toBeInTheDocument();
    expect(screen.getByText('Parent question')).toBeInTheDocument();
    // With no answer, setParent is not called, so the count of 3 is still the opened message's.
    expect(screen.getByRole('separator', { name: '3 replies' })).toBeInTheDocument();
    vi.restoreAllMocks();
  });

  it('follows the parent’s own edits and deletion, and no other message’s', async () => {
    const parent = chatMessage({ text: 'Parent question', replyCount: 1 });
    const { client } = openThread(parent, {
      replies: vi.fn(async () => ({ messages: [], hasMore: false, parent })),
    });
    await screen.findByRole('separator', { name: '1 reply' });
    const other = chatMessage({ text: 'Elsewhere', replyCount: 9 });
    // These two events each miss one half of the page's condition: the first has the right type
    // but another id, the second the parent's id but the type message.new. Had either got through,
    // the separator would read 9 or 7 replies.
    act(() => client.emit({ type: 'message.updated', cid: fakeCid, message: other }));
    act(() => client.emit({ type: 'message.new', cid: fakeCid, message: { ...parent, replyCount: 7 } }));
    expect(screen.getByRole('separator', { name: '1 reply' })).toBeInTheDocument();
    act(() => client.emit({ type: 'message.updated', cid: fakeCid, message: { ...parent, text: 'Edited' } }));
    expect(screen.getByText('Edited')).toBeInTheDocument();
    // A deletion carries the whole message, and the page swaps it in just as it does an edit.
    act(() =>
      client.emit({
        type: 'message.deleted',
        cid: fakeCid,
        message: { ...parent, type: 'deleted', deletedAt: 1 },
      }),
    );
    expect(screen.getByText('Message deleted')).toBeInTheDocument();
  });

  it('deletes the customer’s own reply', async () => {
    const parent = chatMessage({ text: 'Parent question', replyCount: 1 });
    const mine = chatMessage({ user: 'me', parentId: parent.id, text: 'My reply' });
    const { client } = openThread(parent, {
      replies: vi.fn(async () => ({ messages: [mine], hasMore: false, parent })),
      deleteMessage: vi.fn(async () => ({ ...mine, type: 'deleted' as const, deletedAt: 5, text: '' })),
    });
    await screen.findByText('My reply');
    // Queries by role skip hidden elements while queries by text do not, so the list has to be
    // visible before the Delete button is looked up by role.
    await waitFor(() => expect(document.querySelector('[data-testid="virtuoso-item-list"]')).toBeVisible());
    fireEvent.click(screen.getByText('My reply'));
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    // Checked straight after the click without waiting, so the delete request has to go out
    // synchronously; the changed bubble below waits for the answer.
    expect(client.deleteMessage).toHaveBeenCalledWith(mine.id);
    expect(await screen.findByText('Only visible to you')).toBeInTheDocument();
  });

  it('sends every message, a quoting one and a file too, as a reply in the thread', async () => {
    const parent = chatMessage({ text: 'Parent question' });
    const { client } = openThread(parent, {
      replies: vi.fn(async () => ({ messages: [], hasMore: false, parent })),
    });
    // Lets the replies promise settle inside act, so its state updates are done before the clicks
    // begin.
    await act(async () => undefined);
    fireEvent.click(screen.getByText('Parent question').closest('.message-bubble')!);
    fireEvent.click(screen.getByRole('button', { name: /Reply/ }));
    // Replying focuses the field in an animation frame, not during the click, hence the wait.
    await waitFor(() => expect(screen.getByRole('textbox')).toHaveFocus());
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'Yes' } });
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    fireEvent.click(screen.getByRole('button', { name: 'Add attachment' }));
    const file = new File(['x'], 'report.pdf', { type: 'application/pdf' });
    fireEvent.change(screen.getByLabelText('Files'), { target: { files: [file] } });
    // Both carry the thread's parentId. The text quotes the parent, while the file, picked after
    // that send, has a null quote, which shows that sending cleared it.
    expect(client.sent).toEqual([
      { text: 'Yes', parentId: parent.id, quotedMessageId: parent.id },
      { parentId: parent.id, quotedMessageId: null },
    ]);
    expect(client.uploads.at(-1)).toMatchObject({ type: 'file', file, name: 'report.pdf' });
  });
});
