import { sl, Token } from '../../core/di/service_locator';

export interface VoiceRecording {
  readonly file: Blob;
  /** A name with the extension of the recorded format, e.g. "voice_note_1718000000000.webm". */
  readonly fileName: string;
}

/** One microphone recording at a time; each voice-note button holds its own. */
export interface VoiceRecorder {
  /**
   * Asks for the microphone (the browser asks the customer when needed) and
   * starts recording. Answers whether it is recording now; rejects when the
   * microphone is refused or cannot start.
   */
  start(): Promise<boolean>;
  /** Ends the recording and hands over what was recorded; null when nothing was recording. */
  stop(): Promise<VoiceRecording | null>;
  /** Ends any recording, frees the microphone and drops what was recorded. */
  discard(): void;
}

/** A new recorder on each lookup. */
// Stryker disable next-line StringLiteral: the name shows only in the registry's error text
export const voiceRecorderToken = new Token<VoiceRecorder>('VoiceRecorder');

export function newVoiceRecorder(): VoiceRecorder {
  return sl.get(voiceRecorderToken);
}
