/*
 * Drives the real chat page against a fake client and checks what leaves it when the customer
 * attaches something: the attachment's kind, the quoted id, the size limit and the look of a
 * failed upload. Each test opens its own page through `openChat`, acts on it by clicks, then reads
 * the calls and uploads the client recorded. Picked files go through the page's own attachment
 * menu, while voice notes come from a replaced record button. Error flashes live in a store shared
 * by the tests, so it is emptied after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flashStore } from '../../core/services/flash';
import { chatChannel, chatMessage, fakeChatClient, fakeCid } from '../../testing/chat_client_fake';
import { renderWithNavigator } from '../../testing/navigator_harness';
import { ChannelPage } from './channel_page';

// The recorder itself is tested with its own button; here a tap hands over a finished note.
vi.mock('./record_button', () => ({
  // The click hands the note over synchronously, so a test can check `sendMessage` on the very
  // next line.
  RecordButton: (props: { onRecordingFinished(file: Blob, fileName: string): void }) => (
    <button
      type="button"
      aria-label="Record voice note"
      onClick={() => props.onRecordingFinished(new Blob(['note'], { type: 'audio/webm' }), 'note.webm')}
    />
  ),
}));

afterEach(() => {
  for (const f of flashStore.flashes) flashStore.dismiss(f.id);
});

function openChat() {
  const client = fakeChatClient();
  // The test DOM has no layout, so the virtual list would measure zero height and draw no rows.
  // The mock context gives it a 600 px viewport of 60 px rows, room for about ten messages.
  renderWithNavigator({
    pages: {
      '/chat': () => (
        <VirtuosoMockContext.Provider value={{ viewportHeight: 600, itemHeight: 60 }}>
          <ChannelPage client={client} channel={chatChannel([chatMessage()])} onClose={() => {}} />
        </VirtuosoMockContext.Provider>
      ),
    },
    start: ['/chat'],
  });
  return client;
}

/** A picked file that reports `size` bytes without holding them. */
function fileOfSize(name: string, type: string, size: number): File {
  const file = new File(['x'], name, { type });
  // `size` is a getter on the Blob prototype; an own property shadows it, so the page's limit sees
  // the pretended size while the file holds one byte.
  Object.defineProperty(file, 'size', { value: size });
  return file;
}

/**
 * `kind` is the label of the file input, and that choice decides the attachment type that is sent.
 */
function pick(kind: string, file: File) {
  fireEvent.click(screen.getByRole('button', { name: 'Add attachment' }));
  fireEvent.change(screen.getByLabelText(kind), { target: { files: [file] } });
}

const errorFlashes = () => flashStore.flashes.filter((f) => f.kind === 'error').map((f) => f.message);

describe('ChannelPage uploads', () => {
  it('sends a finished voice note as a "voicenote" file, shown loading in its 250 x 50 box', async () => {
    const client = openChat();
    await screen.findByText('Message 1', { exact: false });
    fireEvent.click(screen.getByRole('button', { name: 'Record voice note' }));
    // The quoted id is null by rule: the page passes no quote for a voice note, even when one is
    // pending.
    expect(client.sendMessage).toHaveBeenCalledWith(
      fakeCid,
      { parentId: null, quotedMessageId: null },
      { type: 'voicenote', file: expect.any(Blob), name: 'note.webm', previewUrl: null },
    );
    const loading = await vi.waitFor(() => document.querySelector('.message-audio')!);
    expect(loading).toHaveStyle({ width: '250px', height: '50px' });
    expect(screen.getByText(/Sending/)).toBeInTheDocument();
  });

  it.each([
    ['Images', 'meal.jpg', 'image/jpeg', 'image'],
    ['Videos', 'walk.mp4', 'video/mp4', 'video'],
    ['Audio files', 'song.mp3', 'audio/mpeg', 'audio'],
    ['Files', 'report.pdf', 'application/pdf', 'file'],
  ])('sends a picked file of %s (%s) as a %s attachment', (kind, name, mimeType, type) => {
    const file = new File(['x'], name, { type: mimeType });
    const client = openChat();
    pick(kind, file);
    // The outer array is matched exactly, so a second upload would fail the test; only the listed
    // fields of the one entry are compared.
    expect(client.uploads).toEqual([expect.objectContaining({ type, file, name })]);
  });

  it('a picked file answers the quoted message and takes the quote with it', async () => {
    const client = openChat();
    // Role queries pass over hidden elements, so the test waits for the list to be visible before
    // it looks for the Reply button.
    await vi.waitFor(() =>
      expect(document.querySelector('[data-testid="virtuoso-item-list"]')).toBeVisible(),
    );
    const text = await screen.findByText(/^Message \d+$/);
    // The id is read from the drawn row, so the check does not depend on the number the message
    // fixture hands out.
    const id = text.closest<HTMLElement>('.message-row')!.dataset.messageId;
    fireEvent.click(text);
    fireEvent.click(screen.getByRole('button', { name: /Reply/ }));
    pick('Files', new File(['x'], 'report.pdf', { type: 'application/pdf' }));
    expect(client.sent).toEqual([{ parentId: null, quotedMessageId: id }]);
    expect(document.querySelector('.chat-input-quote')).toBeNull();
  });

  it('refuses a file over 25 MB before sending, with a word; one of exactly 25 MB goes', () => {
    const client = openChat();
    // The limit is 25 * 1024 * 1024 = 26,214,400 bytes. One byte more is refused, and the second
    // pick, of exactly that size, goes through.
    pick('Videos', fileOfSize('long.mp4', 'video/mp4', 25 * 1024 * 1024 + 1));
    expect(client.sendMessage).not.toHaveBeenCalled();
    expect(errorFlashes()).toEqual(['This file is too big to send: files can be at most 25 MB']);
    pick('Videos', fileOfSize('short.mp4', 'video/mp4', 25 * 1024 * 1024));
    expect(client.uploads.map((u) => u?.name)).toEqual(['short.mp4']);
  });

  it('a failed file shows "Not sent" with the reason and no spinner; a tap retries it', async () => {
    const client = openChat();
    // The file claims only 9 bytes, so the reason on screen can only come from the message's
    // `failReason`, not from the page's own size check.
    const failed = chatMessage({
      id: 'local-1',
      user: 'me',
      text: '',
      attachments: [{ type: 'video', title: 'long.mp4', mimeType: 'video/mp4', fileSize: 9, assetUrl: null }],
      status: 'failed',
      failReason: 'File must be at most 25 MB',
    });
    await screen.findByText('Message 1', { exact: false });
    act(() => client.emit({ type: 'message.failed', cid: fakeCid, message: failed, localId: 'local-1' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('File must be at most 25 MB');
    expect(screen.getByText('long.mp4')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // The checks after this click do not wait: the alert must go and the upload progress appear in
    // the same update as the tap.
    fireEvent.click(screen.getByRole('button', { name: 'Not sent' }));
    expect(client.retry).toHaveBeenCalledWith('local-1');
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByRole('progressbar', { name: 'Uploading video' })).toBeInTheDocument();
  });
});
