// @ts-nocheck
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { describe, expect, it, vi } from 'vitest';
import type { UploadedChatFile } from '../../platform/chat/chat_client';
import { chatChannel, chatMessage, fakeChatClient, fakeCid } from '../../testing/chat_client_fake';
import { renderWithNavigator } from '../../testing/navigator_harness';
import { ChannelPage } from './channel_page';

// The recorder itself is tested with its own button; here a tap hands over a finished note.
vi.mock('./record_button', () => ({
  // The click reports a finished file synchronously, so the tests need neither a microphone nor
  // timers.
  RecordButton: (props: { onRecordingFinished(file: Blob, fileName: string): void }) => (
    <button
      type="button"
      aria-label="Record voice note"
      onClick={() => props.onRecordingFinished(new Blob(['note'], { type: 'audio/webm' }), 'note.webm')}
    />
  ),
}));

/**
 * Lets a test hold an upload in progress and settle it when it chooses. A promise runs its
 * executor synchronously, so both functions are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function openChat() {
  // Each uploadFile call on this client returns this same promise. Once it is rejected, a second
  // call would fail at once too, so a retry test has to swap the implementation.
  const upload = deferred<UploadedChatFile>();
  const client = fakeChatClient({ uploadFile: vi.fn(() => upload.promise) });
  // Test DOMs do no layout, so the virtual list would measure zero height and draw no rows. The
  // mock context gives it sizes: 600 / 60 means ten rows fit.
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
  return { client, upload };
}

const uploaded = (name: string): UploadedChatFile => ({
  id: `file-${name}`,
  url: `http://localhost/files/${name}`,
  mimeType: 'audio/webm',
  fileSize: 4,
  title: name,
});

describe('ChannelPage uploads', () => {
  it('sends a finished voice note as one "voicenote" attachment, loading until the upload is done', async () => {
    const { client, upload } = openChat();
    await screen.findByText('Message 1', { exact: false });
    fireEvent.click(screen.getByRole('button', { name: 'Record voice note' }));
    expect(client.uploadFile).toHaveBeenCalledWith(fakeCid, expect.any(Blob), 'note.webm');
    const loading = document.querySelector('.message-audio')!;
    expect(loading).toHaveStyle({ width: '250px', height: '50px' });
    expect(screen.getByText(/Sending/)).toBeInTheDocument();
    // The async act lets the code waiting on the upload run and React settle, so client.sent is
    // filled before the next check.
    await act(async () => upload.resolve(uploaded('note.webm')));
    // Comparing the whole array also proves that exactly one message went out. The fileId comes
    // from the upload's answer, not from the local file.
    expect(client.sent).toEqual([
      {
        parentId: null,
        quotedMessageId: null,
        attachments: [{ type: 'voicenote', fileId: 'file-note.webm', title: 'note.webm' }],
      },
    ]);
  });

  // The columns are the picker's label, file name, MIME type and expected attachment type. A
  // picked audio file is sent as "audio", whereas a recorded note is sent as "voicenote".
  it.each([
    ['Images', 'meal.jpg', 'image/jpeg', 'image'],
    ['Videos', 'walk.mp4', 'video/mp4', 'video'],
    ['Audio files', 'song.mp3', 'audio/mpeg', 'audio'],
    ['Files', 'report.pdf', 'application/pdf', 'file'],
  ])('uploads a picked file of %s (%s), then sends it', async (kind, name, mimeType, type) => {
    const file = new File(['x'], name, { type: mimeType });
    const { client, upload } = openChat();
    fireEvent.click(screen.getByRole('button', { name: 'Add attachment' }));
    fireEvent.change(screen.getByLabelText(kind), { target: { files: [file] } });
    expect(client.uploadFile).toHaveBeenCalledWith(fakeCid, file, name);
    await act(async () => upload.resolve(uploaded(name)));
    expect(client.sent.at(-1)?.attachments).toEqual([{ type, fileId: `file-${name}`, title: name }]);
  });

  it('a failed upload shows "Not sent" and a tap uploads again', async () => {
    const { client, upload } = openChat();
    fireEvent.click(screen.getByRole('button', { name: 'Record voice note' }));
    await act(async () => upload.reject(new Error('offline')));
    // The retry gets a promise that never settles, so it stays in progress and "Not sent" cannot
    // come back before the last check. This must be set before the tap that starts the retry.
    vi.mocked(client.uploadFile).mockImplementation(() => new Promise(() => {}));
    fireEvent.click(await screen.findByRole('button', { name: 'Not sent' }));
    // Two calls are the first upload and the retry; changing the mock's implementation keeps its
    // call history.
    await waitFor(() => expect(client.uploadFile).toHaveBeenCalledTimes(2));
    expect(screen.queryByRole('button', { name: 'Not sent' })).toBeNull();
  });
});
