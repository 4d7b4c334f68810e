// @ts-nocheck
import { useEffect, useState, type JSX } from 'react';
import { pageRoute, type AppRoute } from '../../core/navigation/route';
import { AudioPlayerMessage } from './audio_player_message';
import { RecordButton } from './record_button';

/**
 * Browser-test builds only: the voice-note button and, once a note is
 * recorded, its player in the box a chat message gives it.
 */
function VoiceNoteTestPage(): JSX.Element {
  // Only the object URL is kept, not the file, so the name and MIME type are copied here for
  // display.
  const [note, setNote] = useState<{ url: string; name: string; type: string } | null>(null);
  // The cleanup closes over the note of its own render. When a second recording replaces the
  // first, the first URL is revoked, and leaving the page revokes the last one. Without this each
  // blob would stay in memory until the document goes away.
  useEffect(
    () => () => {
      if (note) URL.revokeObjectURL(note.url);
    },
    [note],
  );
  return (
    <div data-testid="voice-note-test-page" style={{ padding: 16, background: '#fff', height: '100%' }}>
      <RecordButton
        onRecordingFinished={(file, name) =>
          setNote({ url: URL.createObjectURL(file), name, type: file.type })
        }
      />
      {note && (
        <>
          <p data-testid="voice-note-file">
            {note.name} {note.type}
          </p>
          <div data-testid="voice-note-box" style={{ width: 250, height: 50, background: '#E7FFDB' }}>
            <AudioPlayerMessage source={note.url} />
          </div>
        </>
      )}
    </div>
  );
}

export function voiceNoteTestRoute(): AppRoute {
  return pageRoute({ name: '/voiceNoteTest' }, () => <VoiceNoteTestPage />);
}
