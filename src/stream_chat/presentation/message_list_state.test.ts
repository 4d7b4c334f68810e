/*
 * Checks the state behind a message list: paging, live events, sending, retrying and deleting
 * through a fake chat client, and the index that keeps the list's place when items are put in
 * front. openList renders the hook with a client, a scope and a fetch for older pages; the tests
 * then act through current() and read the messages back. Promises settled by hand hold a request
 * open, so the state in between can be checked too. The flash store and the scratch URLs live
 * outside the hook and outlast a single render.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flashStore } from '../../core/services/flash';
import type { ChatMessage, ChatPage } from '../../platform/chat/chat_client';
import { chatChannel, chatMessage, fakeChatClient, fakeCid } from '../../testing/chat_client_fake';
import type { ChatListItem, ListScope } from '../application/chat_page_messages';
import { revokeScratchUrls } from '../application/scratch_urls';
import { useFirstItemIndex, useMessageListState } from './message_list_state';

/**
 * A null parentId means the channel's main list; a thread's scope carries the id of its parent
 * message.
 */
const channelScope: ListScope = { cid: fakeCid, parentId: null };

afterEach(() => {
  // The store is shared by the whole module, so flashes left by one test would still be there in
  // the next.
  for (const f of flashStore.flashes) flashStore.dismiss(f.id);
  vi.restoreAllMocks();
});

/** A promise settled by the test. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  // The executor runs synchronously, so both functions are assigned before the return; the ! on
  // their declarations relies on that.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function openList(
  initial: ChatPage | null,
  fetchOlder: (oldestId: string) => Promise<ChatPage> = vi.fn(),
  client = fakeChatClient(),
  scope = channelScope,
) {
  // Scope and fetch are hook props and can change in a rerender, while client and first page stay
  // those openList was given.
  const hook = renderHook(
    (props: { scope: ListScope; fetchOlder: typeof fetchOlder }) =>
      useMessageListState(client, props.scope, initial, props.fetchOlder),
    { initialProps: { scope, fetchOlder } },
  );
  // A function and not a value: result.current is replaced on each render, and a stored copy would
  // show old messages.
  return { client, hook, current: () => hook.result.current };
}

const texts = (messages: readonly ChatMessage[]) => messages.map((m) => m.text);

describe('useMessageListState', () => {
  it('pages older messages from the oldest one the server has, once at a time, until there are no more', async () => {
    // Created at 1, so it sorts ahead of the server's message, yet the service does not know it
    // under this id. Paging has to skip it and ask from 'First'.
    const pending = chatMessage({ user: 'me', text: 'Waiting', status: 'pending', createdAt: 1 });
    const first = chatMessage({ text: 'First' });
    const page = deferred<ChatPage>();
    const fetchOlder = vi.fn(() => page.promise);
    const { current } = openList(chatChannel([pending, first], { hasMore: true }), fetchOlder);
    act(() => current().loadOlder());
    // The first page is still open, so this call must not start a second fetch.
    act(() => current().loadOlder());
    expect(fetchOlder.mock.calls).toEqual([[first.id]]);
    await act(async () =>
      page.resolve({ messages: [chatMessage({ text: 'Older', createdAt: 0 })], hasMore: false }),
    );
    // The list is in order of creation: the older page's message at 0 goes before the pending one
    // at 1.
    expect(texts(current().messages)).toEqual(['Older', 'Waiting', 'First']);
    expect(current().hasMore).toBe(false);
    // The page said there is no more, so the count of fetches has to stay at one.
    act(() => current().loadOlder());
    expect(fetchOlder).toHaveBeenCalledTimes(1);
  });

  it('loads again after a page that failed', async () => {
    const first = chatMessage();
    // Fails once and then answers an empty page, which lets the same test see both the failure and
    // the second try.
    const fetchOlder = vi
      .fn<(id: string) => Promise<ChatPage>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ messages: [], hasMore: true });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { current } = openList(chatChannel([first], { hasMore: true }), fetchOlder);
    await act(async () => current().loadOlder());
    await act(async () => current().loadOlder());
    // The same id twice: the failure released the loading lock and left the oldest message as it
    // was.
    expect(fetchOlder.mock.calls).toEqual([[first.id], [first.id]]);
    expect(current().messages).toEqual([first]);
  });

  it('asks for nothing older before its first page, nor with only unsent messages', () => {
    const fetchOlder = vi.fn();
    // Null stands for a first page that has not come yet. A live message is still shown, but its
    // arrival does not make the list ask for history.
    const { current, client } = openList(null, fetchOlder);
    act(() => client.emit({ type: 'message.new', cid: fakeCid, message: chatMessage({ text: 'Live' }) }));
    expect(texts(current().messages)).toEqual(['Live']);
    act(() => current().loadOlder());
    // More is said to exist here, but a failed message has no place on the server to page from. It
    // shares fetchOlder with the first list, so the last check covers both.
    const unsent = openList(chatChannel([chatMessage({ status: 'failed' })], { hasMore: true }), fetchOlder);
    act(() => unsent.current().loadOlder());
    expect(fetchOlder).not.toHaveBeenCalled();
  });

  it('uses the newest fetch and follows a new scope', async () => {
    const first = chatMessage();
    const later = vi.fn(async () => ({ messages: [], hasMore: false }));
    const { current, hook, client } = openList(chatChannel([first], { hasMore: true }));
    const thread: ListScope = { cid: fakeCid, parentId: first.id };
    // Changes both at once: the fetch must be the one from the latest render, and events must be
    // matched against the thread from now on.
    hook.rerender({ scope: thread, fetchOlder: later });
    await act(async () => current().loadOlder());
    expect(later).toHaveBeenCalledWith(first.id);
    act(() =>
      client.emit({
        type: 'message.new',
        cid: fakeCid,
        message: chatMessage({ text: 'Reply', parentId: first.id }),
      }),
    );
    // Changing the scope does not empty the list by itself: the parent stays and the reply,
    // matched by its parentId, joins it.
    expect(texts(current().messages)).toEqual([first.text, 'Reply']);
  });

  it('reset puts a page in place of the list; merge adds what it lacks', () => {
    const kept = chatMessage({ text: 'Kept' });
    const { current } = openList(chatChannel([kept]));
    // Overlaps the list by one message, which must not appear twice.
    act(() => current().merge({ messages: [kept, chatMessage({ text: 'Since' })], hasMore: true }));
    expect(texts(current().messages)).toEqual(['Kept', 'Since']);
    // The merged page says there is more, but merge leaves the list's own hasMore alone; the reset
    // below takes over the page's value.
    expect(current().hasMore).toBe(false);
    act(() => current().reset({ messages: [chatMessage({ text: 'Reply' })], hasMore: true }));
    expect(texts(current().messages)).toEqual(['Reply']);
    expect(current().hasMore).toBe(true);
  });

  it('sends text with its quote and scope', () => {
    const quoted = chatMessage();
    const { current, client } = openList(null, vi.fn(), fakeChatClient(), { cid: fakeCid, parentId: 'p1' });
    act(() => current().sendText('Hi', quoted));
    act(() => current().sendText('Again', null));
    // The quote is sent as an id, not as the whole message, and the parent comes from the scope
    // rather than from the caller.
    expect(client.sendMessage).toHaveBeenNthCalledWith(1, fakeCid, {
      text: 'Hi',
      parentId: 'p1',
      quotedMessageId: quoted.id,
    });
    expect(client.sent.at(-1)).toEqual({ text: 'Again', parentId: 'p1', quotedMessageId: null });
  });

  it('previews only a picture, from an object address released with the chat', () => {
    // Mocked to give a fixed address, so the same string can be followed from creation through the
    // upload to its release.
    const create = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:http://app/pic');
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const { current, client } = openList(null);
    const picture = new Blob(['x'], { type: 'image/jpeg' });
    act(() => current().sendFile('image', picture, 'meal.jpg', null));
    act(() => current().sendFile('video', new Blob(['x']), 'walk.mp4', null));
    // One call with the picture itself: the video made no object address, and its upload carries
    // null.
    expect(create.mock.calls).toEqual([[picture]]);
    expect(client.uploads.map((u) => u?.previewUrl)).toEqual(['blob:http://app/pic', null]);
    // Releasing is a separate call on the shared store, not something the hook's state does, so it
    // is made here by hand.
    revokeScratchUrls();
    expect(revoke).toHaveBeenCalledWith('blob:http://app/pic');
  });

  it('sends a picture without a preview where the browser makes no object address', () => {
    const made = URL.createObjectURL;
    // Assigned by hand, so restoreAllMocks would not bring it back; the finally below does, even
    // when an expectation throws.
    Object.assign(URL, { createObjectURL: undefined });
    try {
      const { current, client } = openList(null);
      act(() => current().sendFile('image', new Blob(['x']), 'meal.jpg', null));
      expect(client.uploads.map((u) => u?.previewUrl)).toEqual([null]);
    } finally {
      Object.assign(URL, { createObjectURL: made });
    }
  });

  it('retries a failed message as pending without its reason, and shows it failed again when the retry throws', async () => {
    const failed = chatMessage({ user: 'me', text: 'Lost', status: 'failed', failReason: 'Too long' });
    // Left open, so the pending state can be seen before the retry fails.
    const retry = deferred<ChatMessage>();
    const client = fakeChatClient({ retry: vi.fn(() => retry.promise) });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { current } = openList(chatChannel([failed]), vi.fn(), client);
    act(() => current().retry(failed));
    expect(client.retry).toHaveBeenCalledWith(failed.id);
    // Takes failReason out by destructuring, leaving the rest of the message to compare with.
    const { failReason: _reason, ...again } = failed;
    expect(current().messages).toEqual([{ ...again, status: 'pending' }]);
    // Checked apart, because toEqual treats a property set to undefined like a missing one.
    expect(current().messages[0]).not.toHaveProperty('failReason');
    await act(async () => retry.reject(new Error('offline')));
    // Equal to the message from before the retry, so the old reason is back along with the failed
    // status.
    expect(current().messages).toEqual([failed]);
  });

  it('puts the deleted message the service answers in place of the removed one', async () => {
    const own = chatMessage({ user: 'me', text: 'Oops' });
    // Keeps the id of the original, which is how the answer finds the message it replaces.
    const gone = { ...own, type: 'deleted' as const, deletedAt: 5, text: '' };
    const client = fakeChatClient({ deleteMessage: vi.fn(async () => gone) });
    const { current } = openList(chatChannel([chatMessage({ text: 'Before' }), own]), vi.fn(), client);
    await act(async () => current().remove(own));
    expect(client.deleteMessage).toHaveBeenCalledWith(own.id);
    // Two entries remain: the deleted message keeps its place as a marked one and does not vanish
    // from the list.
    expect(current().messages.map((m) => m.deletedAt)).toEqual([null, 5]);
  });
});

describe('useFirstItemIndex', () => {
  // The key is given apart from the message's own id, as the index is worked out from item keys
  // and places.
  const message = (key: string): ChatListItem => ({ kind: 'message', key, message: chatMessage() });
  const band = (key: string): ChatListItem => ({ kind: 'separator', key, text: key });

  it('drops by the items put in front of the first message, and keeps still for items after it', () => {
    const hook = renderHook((items: ChatListItem[]) => useFirstItemIndex(items), {
      initialProps: [band('day-1'), message('a'), message('b')],
    });
    // The count starts high so it can go down as history comes in, without reaching zero.
    expect(hook.result.current).toBe(1_000_000);
    hook.rerender([band('day-1'), message('a'), message('b'), message('c')]);
    expect(hook.result.current).toBe(1_000_000);
    // Older messages come in above the day's band, which moves up with them.
    hook.rerender([band('day-0'), message('x'), message('y'), band('day-1'), message('a'), message('b')]);
    // 'a' was the first message, at place 1 behind its band; now it is at place 4, so the index
    // drops by 3. Counting from the first item would go wrong, since the band there has changed.
    expect(hook.result.current).toBe(1_000_000 - 3);
    hook.rerender([band('day-0'), message('w'), message('x'), message('y'), band('day-1'), message('a')]);
    // The message followed is now 'x', which moves from place 1 to 2: one more step down, 4 in
    // total. The loss of 'b' at the end has no effect.
    expect(hook.result.current).toBe(1_000_000 - 4);
  });

  it('follows a band that appears in front of the first message or goes from there', () => {
    const hook = renderHook((items: ChatListItem[]) => useFirstItemIndex(items), {
      initialProps: [message('a'), message('b')],
    });
    hook.rerender([band('day-1'), message('a'), message('b')]);
    // 'a' goes from place 0 to 1, so the band counts like a message put in front; when it leaves,
    // the step is taken back.
    expect(hook.result.current).toBe(1_000_000 - 1);
    hook.rerender([message('a'), message('b')]);
    expect(hook.result.current).toBe(1_000_000);
  });

  it('counts from an empty start, and keeps still when the first message leaves', () => {
    const hook = renderHook((items: ChatListItem[]) => useFirstItemIndex(items), {
      initialProps: [] as ChatListItem[],
    });
    hook.rerender([message('a'), message('b')]);
    // An empty list has no first message to measure from, so the first arrivals do not count as
    // put in front.
    expect(hook.result.current).toBe(1_000_000);
    hook.rerender([message('b')]);
    // 'a' is gone and its shift cannot be measured, so the index stays and 'b' becomes the message
    // to follow. The next step shows it: 'z' moves 'b' from 0 to 1, one down.
    expect(hook.result.current).toBe(1_000_000);
    hook.rerender([message('z'), message('b')]);
    expect(hook.result.current).toBe(1_000_000 - 1);
  });
});
