import { useEffect, useRef, useState, type JSX } from 'react';
import { showErrorFlash } from '../../core/services/flash';
import { newVoiceRecorder, type VoiceRecorder } from '../../platform/voice_recorder/voice_recorder';
import { VoiceNoteIcon } from './voice_note_icons';
import './record_button.css';

export interface RecordButtonProps {
  onRecordingFinished(file: Blob, fileName: string): void;
}

/** The chat kit's icon colour. */
const idleColour = '#52545C';
const recordingColour = 'rgba(244, 67, 54, 0.3)';

export const microphoneRefusedMessage = 'Allow the microphone for this site to record a voice note.';
export const noMicrophoneMessage = 'Voice notes cannot be recorded here: no microphone was found.';

/** Why a recording could not start, in words. */
export function recordingFailureMessage(error: unknown): string {
  // Stryker disable next-line StringLiteral: any name but the two refusals reads as no microphone
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  return name === 'NotAllowedError' || name === 'SecurityError'
    ? microphoneRefusedMessage
    : noMicrophoneMessage;
}

/**
 * The voice-note button: the first tap records, the second sends at once (no
 * preview). Leaving the screen while recording frees the microphone and drops
 * the recording.
 */
export function RecordButton({ onRecordingFinished }: RecordButtonProps): JSX.Element {
  // Made on the first tap, so a screen that never records never looks one up.
  const recorderRef = useRef<VoiceRecorder | null>(null);
  const recorder = () => (recorderRef.current ??= newVoiceRecorder());
  const [recording, setRecording] = useState(false);
  // A start or stop still running takes no second tap.
  const busy = useRef(false);
  // Stryker disable next-line BooleanLiteral: the effect below sets it on mount
  const mounted = useRef(true);
  const callback = useRef(onRecordingFinished);
  callback.current = onRecordingFinished;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      recorderRef.current?.discard();
    };
  }, []);

  const start = async () => {
    try {
      const started = await recorder().start();
      if (mounted.current) setRecording(started);
      else recorder().discard();
    } catch (error) {
      // A refused or missing microphone leaves the button idle, and says why.
      if (mounted.current) showErrorFlash(recordingFailureMessage(error));
    }
  };

  const stop = async () => {
    try {
      const recorded = await recorder().stop();
      if (recorded) callback.current(recorded.file, recorded.fileName);
    } catch {
      // Nothing was recorded; the button goes back to idle.
    }
    // Stryker disable next-line ConditionalExpression: React drops the state of a button that is gone
    if (mounted.current) setRecording(false);
  };

  const onClick = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      await (recording ? stop() : start());
    } finally {
      busy.current = false;
    }
  };

  return (
    <button
      type="button"
      className="record-button"
      aria-label={recording ? 'Stop recording' : 'Record voice note'}
      onClick={() => void onClick()}
    >
      <VoiceNoteIcon name={recording ? 'stop' : 'mic'} color={recording ? recordingColour : idleColour} />
    </button>
  );
}
