// @ts-nocheck
import type { VoiceRecorder, VoiceRecording } from './voice_recorder';

/**
 * A recorder for tests: `refuse` makes the next starts fail as a denied
 * microphone does; `calls` lists what the button asked for.
 */
export class LocalVoiceRecorder implements VoiceRecorder {
  readonly calls: ('start' | 'stop' | 'discard')[] = [];
  recording = false;
  #refusal: Error | null = null;
  #nextFile: VoiceRecording = {
    file: new Blob(['voice'], { type: 'audio/webm' }),
    fileName: 'voice_note.webm',
  };

  refuse(error: Error = new DOMException('Permission denied', 'NotAllowedError')): void {
    this.#refusal = error;
  }

  willRecord(recording: VoiceRecording): void {
    this.#nextFile = recording;
  }

  async start(): Promise<boolean> {
    this.calls.push('start');
    if (this.#refusal) throw this.#refusal;
    this.recording = true;
    return true;
  }

  async stop(): Promise<VoiceRecording | null> {
    this.calls.push('stop');
    if (!this.recording) return null;
    this.recording = false;
    return this.#nextFile;
  }

  discard(): void {
    this.calls.push('discard');
    this.recording = false;
  }
}
