// @ts-nocheck
import { aacFormat, BrowserVoiceRecorder, opusFormat, voiceNoteFormat } from './voice_recorder_browser';

/**
 * Replaces the browser's MediaRecorder and microphone with fakes to test the browser voice
 * recorder. A test picks the supported formats, starts a recording, then releases the microphone
 * gate to let permission be answered. The fake keeps each recorder made in a static list, where
 * the tests read its options and state. The mocked track shows whether the microphone was freed.
 */
class FakeMediaRecorder extends EventTarget {
  static supported = new Set<string>();
  static made: FakeMediaRecorder[] = [];
  static isTypeSupported(type: string) {
    return FakeMediaRecorder.supported.has(type);
  }
  state: RecordingState = 'inactive';
  constructor(
    readonly stream: MediaStream,
    readonly options: MediaRecorderOptions,
  ) {
    super();
    FakeMediaRecorder.made.push(this);
  }
  get mimeType() {
    return this.options.mimeType ?? '';
  }
  start() {
    this.state = 'recording';
  }
  /**
   * The state changes at once, but the sound and the stop event follow in a microtask, data first.
   * A recorder under test therefore has to wait for the stop event before it builds its file.
   */
  stop() {
    this.state = 'inactive';
    const data = Object.assign(new Event('dataavailable'), { data: new Blob(['sound']) });
    queueMicrotask(() => {
      this.dispatchEvent(data);
      this.dispatchEvent(new Event('stop'));
    });
  }
}

/**
 * The answer is held behind a gate until release is called, so a test can act while the permission
 * prompt is still open. With deny, the request then fails with the error a browser gives for a
 * refused microphone.
 */
function microphone(answer: 'allow' | 'deny' = 'allow') {
  const track = { stop: vi.fn() };
  const stream = { getTracks: () => [track] } as unknown as MediaStream;
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  const getUserMedia = vi.fn(async () => {
    await gate;
    if (answer === 'deny') throw new DOMException('Permission denied', 'NotAllowedError');
    return stream;
  });
  // Configurable, so that the next test can define the property again; without it the second call
  // would throw.
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true });
  return { track, getUserMedia, release };
}

// The fake keeps its formats and instances in static fields, which would otherwise carry over from
// one test to the next.
beforeEach(() => {
  FakeMediaRecorder.supported = new Set();
  FakeMediaRecorder.made = [];
  vi.stubGlobal('MediaRecorder', FakeMediaRecorder);
});
afterEach(() => vi.unstubAllGlobals());

describe('the voice-note format', () => {
  // AAC wins when both formats are supported, and Opus is the answer even when neither is.
  it.each([
    [[aacFormat.mimeType, opusFormat.mimeType], aacFormat],
    [[opusFormat.mimeType], opusFormat],
    [[], opusFormat],
  ])('with %j supported records %o', (supported, format) => {
    expect(voiceNoteFormat((type) => supported.includes(type))).toBe(format);
  });
});

describe('BrowserVoiceRecorder', () => {
  it('records Opus/WebM at 128 kbit/s where AAC is missing and frees the microphone at the end', async () => {
    FakeMediaRecorder.supported.add(opusFormat.mimeType);
    const mic = microphone();
    const recorder = new BrowserVoiceRecorder();
    const started = recorder.start();
    mic.release();
    await expect(started).resolves.toBe(true);
    expect(FakeMediaRecorder.made[0]!.options).toEqual({
      mimeType: 'audio/webm;codecs=opus',
      audioBitsPerSecond: 128_000,
    });

    const recording = await recorder.stop();
    expect(recording!.file.type).toBe('audio/webm;codecs=opus');
    expect(await recording!.file.text()).toBe('sound');
    expect(recording!.fileName).toMatch(/^voice_note_\d+\.webm$/);
    expect(mic.track.stop).toHaveBeenCalled();
    // The first stop used up the recording, so a second one answers null.
    await expect(recorder.stop()).resolves.toBeNull();
  });

  it('rejects a refused microphone', async () => {
    const mic = microphone('deny');
    const started = new BrowserVoiceRecorder().start();
    mic.release();
    await expect(started).rejects.toThrow('Permission denied');
  });

  it('gives back a microphone granted after the recording was dropped', async () => {
    const mic = microphone();
    const recorder = new BrowserVoiceRecorder();
    const started = recorder.start();
    // Dropped while the prompt is still open: the later grant must not begin a recording, so start
    // answers false, the track is stopped and no recorder is made.
    recorder.discard();
    mic.release();
    await expect(started).resolves.toBe(false);
    expect(mic.track.stop).toHaveBeenCalled();
    expect(FakeMediaRecorder.made).toEqual([]);
  });

  it('drops a running recording and stops the microphone', async () => {
    const mic = microphone();
    const recorder = new BrowserVoiceRecorder();
    const started = recorder.start();
    mic.release();
    await started;
    recorder.discard();
    // Checked without awaiting anything, so discard has to stop the recorder before it returns.
    expect(FakeMediaRecorder.made[0]!.state).toBe('inactive');
    expect(mic.track.stop).toHaveBeenCalled();
    await expect(recorder.stop()).resolves.toBeNull();
  });
});
