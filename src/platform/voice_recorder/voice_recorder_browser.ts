import type { VoiceRecorder, VoiceRecording } from './voice_recorder';

export interface VoiceNoteFormat {
  readonly mimeType: string;
  readonly extension: string;
}

export const aacFormat: VoiceNoteFormat = { mimeType: 'audio/mp4;codecs=mp4a.40.2', extension: 'm4a' };
export const opusFormat: VoiceNoteFormat = { mimeType: 'audio/webm;codecs=opus', extension: 'webm' };

const bitsPerSecond = 128_000;

/**
 * AAC-LC in MP4 where the browser can encode it, else Opus in WebM. Debian's
 * Chromium on Linux has no AAC encoder, so the build here records Opus/WebM;
 * Safari and Chrome on Android and macOS record AAC.
 */
export function voiceNoteFormat(isTypeSupported: (mimeType: string) => boolean): VoiceNoteFormat {
  return isTypeSupported(aacFormat.mimeType) ? aacFormat : opusFormat;
}

interface Running {
  readonly stream: MediaStream;
  readonly recorder: MediaRecorder;
  readonly format: VoiceNoteFormat;
  readonly chunks: Blob[];
}

/** The microphone through getUserMedia, recorded with MediaRecorder. */
export class BrowserVoiceRecorder implements VoiceRecorder {
  #running: Running | null = null;
  /** Bumped by `discard`, so a start still waiting for the microphone gives it back. */
  #generation = 0;

  async start(): Promise<boolean> {
    if (this.#running) return true;
    const generation = this.#generation;
    const stream = await navigator.mediaDevices.getUserMedia({
      // Ideal values only: a microphone without them still records.
      audio: { sampleRate: { ideal: 44_100 }, channelCount: { ideal: 2 } },
    });
    if (generation !== this.#generation) {
      stopTracks(stream);
      return false;
    }
    try {
      const format = voiceNoteFormat((type) => MediaRecorder.isTypeSupported(type));
      const recorder = new MediaRecorder(stream, {
        mimeType: format.mimeType,
        audioBitsPerSecond: bitsPerSecond,
      });
      const running: Running = { stream, recorder, format, chunks: [] };
      recorder.addEventListener('dataavailable', (event) => {
        // Stryker disable next-line ConditionalExpression,EqualityOperator: an empty chunk adds nothing to the note's file
        if (event.data.size > 0) running.chunks.push(event.data);
      });
      recorder.start();
      this.#running = running;
      return recorder.state === 'recording';
    } catch (error) {
      stopTracks(stream);
      throw error;
    }
  }

  stop(): Promise<VoiceRecording | null> {
    const running = this.#running;
    this.#running = null;
    if (!running) return Promise.resolve(null);
    const { recorder, stream, format, chunks } = running;
    return new Promise<VoiceRecording | null>((resolve) => {
      const finish = () => {
        stopTracks(stream);
        const type = recorder.mimeType || format.mimeType;
        resolve({
          file: new Blob(chunks, { type }),
          fileName: `voice_note_${Date.now()}.${format.extension}`,
        });
      };
      if (recorder.state === 'inactive') {
        finish();
        return;
      }
      // Stryker disable next-line ObjectLiteral,BooleanLiteral: a recorder stops once, and the promise settles once
      recorder.addEventListener('stop', finish, { once: true });
      recorder.stop();
    });
  }

  discard(): void {
    // Stryker disable next-line AssignmentOperator: any change tells a waiting start it was dropped
    this.#generation += 1;
    const running = this.#running;
    this.#running = null;
    if (!running) return;
    running.chunks.length = 0;
    if (running.recorder.state !== 'inactive') running.recorder.stop();
    stopTracks(running.stream);
  }
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}
