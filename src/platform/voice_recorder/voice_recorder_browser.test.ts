/*
 * Runs BrowserVoiceRecorder against a scripted microphone and a fake MediaRecorder, so each step
 * can be timed by hand. beforeEach installs the fake as the global the recorder looks up; a test
 * then replaces navigator.mediaDevices through microphone(), calls start() and opens the gate with
 * release(), because getUserMedia stays pending until then. The instances made land in the static
 * `made` list, through which tests read the options passed in and fire events. That list and the
 * supported types are shared by the whole class, so they are emptied before each test.
 */
import { aacFormat, BrowserVoiceRecorder, opusFormat, voiceNoteFormat } from './voice_recorder_browser';

class FakeMediaRecorder extends EventTarget {
  /**
   * Static because isTypeSupported is asked of the class before an instance exists. Left empty, it
   * makes voiceNoteFormat fall back to Opus.
   */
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
    // Pushed on the base class by name, so an instance of a subclass such as Lazy is found in the
    // same list.
    FakeMediaRecorder.made.push(this);
  }
  get mimeType() {
    return this.options.mimeType ?? '';
  }
  start() {
    this.state = 'recording';
  }
  stop() {
    this.state = 'inactive';
    const data = Object.assign(new Event('dataavailable'), { data: new Blob(['sound']) });
    // The state changes at once, but the events arrive a microtask later, data before stop. The
    // order matters: BrowserVoiceRecorder builds its file in the stop listener, so a chunk sent
    // after that event would be left out.
    queueMicrotask(() => {
      this.dispatchEvent(data);
      this.dispatchEvent(new Event('stop'));
    });
  }
}

function microphone(answer: 'allow' | 'deny' = 'allow') {
  const track = { stop: vi.fn() };
  const stream = { getTracks: () => [track] } as unknown as MediaStream;
  // A promise runs its executor synchronously, so `release` is set before microphone() returns;
  // the `!` tells the type checker so.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  const getUserMedia = vi.fn(async () => {
    await gate;
    if (answer === 'deny') throw new DOMException('Permission denied', 'NotAllowedError');
    return stream;
  });
  // Stays on navigator after the test, as unstubAllGlobals does not undo it; `configurable` is
  // what lets the next test define it again.
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true });
  return { track, getUserMedia, release };
}

beforeEach(() => {
  FakeMediaRecorder.supported = new Set();
  FakeMediaRecorder.made = [];
  vi.stubGlobal('MediaRecorder', FakeMediaRecorder);
});
afterEach(() => vi.unstubAllGlobals());

describe('the voice-note format', () => {
  // The last row matters most: with nothing supported the answer is still Opus, never null.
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
    // Held, not awaited: it cannot settle before release() opens the gate.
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
    // Lands while start() waits for the microphone. The generation goes from 0 to 1, so start()
    // finds its remembered 0 out of date, stops the track and answers false before making a
    // recorder.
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
    expect(FakeMediaRecorder.made[0]!.state).toBe('inactive');
    expect(mic.track.stop).toHaveBeenCalled();
    await expect(recorder.stop()).resolves.toBeNull();
  });

  it('asks for a stereo 44.1 kHz microphone as ideals, and a second start keeps the running recording', async () => {
    FakeMediaRecorder.supported.add(aacFormat.mimeType);
    const mic = microphone();
    mic.release();
    const recorder = new BrowserVoiceRecorder();
    await expect(recorder.start()).resolves.toBe(true);
    await expect(recorder.start()).resolves.toBe(true);
    expect(mic.getUserMedia).toHaveBeenCalledTimes(1);
    expect(mic.getUserMedia).toHaveBeenCalledWith({
      audio: { sampleRate: { ideal: 44_100 }, channelCount: { ideal: 2 } },
    });
    const recording = await recorder.stop();
    expect(FakeMediaRecorder.made[0]!.options.mimeType).toBe('audio/mp4;codecs=mp4a.40.2');
    expect(recording!.fileName).toMatch(/^voice_note_\d+\.m4a$/);
    expect(recording!.file.type).toBe('audio/mp4;codecs=mp4a.40.2');
  });

  it('frees the microphone and rejects when the recorder cannot be made', async () => {
    const mic = microphone();
    mic.release();
    vi.stubGlobal(
      'MediaRecorder',
      class {
        /**
         * Needed because the format is chosen before the constructor throws. By then the
         * microphone is already granted, so the catch block has to stop its tracks.
         */
        static isTypeSupported = () => false;
        constructor() {
          throw new DOMException('unsupported', 'NotSupportedError');
        }
      },
    );
    await expect(new BrowserVoiceRecorder().start()).rejects.toThrow('unsupported');
    expect(mic.track.stop).toHaveBeenCalled();
  });

  it('answers false when the recorder does not start, and hands over what an already stopped recorder kept', async () => {
    class Lazy extends FakeMediaRecorder {
      /**
       * The state stays 'inactive', so start() answers false but still keeps the running entry.
       * stop() then finishes at once, without waiting for a stop event, and the empty mimeType
       * makes the file take the format's own type.
       */
      override start() {}
      override get mimeType() {
        return '';
      }
    }
    vi.stubGlobal('MediaRecorder', Lazy);
    const mic = microphone();
    mic.release();
    const recorder = new BrowserVoiceRecorder();
    await expect(recorder.start()).resolves.toBe(false);
    const made = FakeMediaRecorder.made[0]!;
    made.dispatchEvent(Object.assign(new Event('dataavailable'), { data: new Blob([]) }));
    made.dispatchEvent(Object.assign(new Event('dataavailable'), { data: new Blob(['kept']) }));
    const recording = await recorder.stop();
    expect(await recording!.file.text()).toBe('kept');
    expect(recording!.file.type).toBe(opusFormat.mimeType);
    expect(mic.track.stop).toHaveBeenCalled();
  });

  it('drops a recording whose recorder already stopped without stopping it again', async () => {
    const mic = microphone();
    mic.release();
    const recorder = new BrowserVoiceRecorder();
    await recorder.start();
    const made = FakeMediaRecorder.made[0]!;
    const stop = vi.spyOn(made, 'stop');
    // Stands for a recorder that ended by itself; discard() must skip its stop() yet still free
    // the tracks.
    made.state = 'inactive';
    recorder.discard();
    expect(stop).not.toHaveBeenCalled();
    expect(mic.track.stop).toHaveBeenCalled();
    // With nothing running any more, a second discard must return quietly.
    recorder.discard();
  });
});
