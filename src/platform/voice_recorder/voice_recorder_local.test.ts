/*
 * Checks LocalVoiceRecorder with no microphone set up: willRecord sets what stop() hands over,
 * refuse makes start() reject, and `calls` logs start, stop and discard in order. The lookup test
 * registers a factory in the shared service locator, hence the reset after each test.
 */
import { sl } from '../../core/di/service_locator';
import { newVoiceRecorder, voiceRecorderToken } from './voice_recorder';
import { LocalVoiceRecorder } from './voice_recorder_local';

afterEach(() => sl.reset());

describe('LocalVoiceRecorder', () => {
  it('hands over the queued recording once per start, and nothing when not recording', async () => {
    const recorder = new LocalVoiceRecorder();
    expect(await recorder.stop()).toBeNull();
    expect(await recorder.start()).toBe(true);
    expect(recorder.recording).toBe(true);
    const first = await recorder.stop();
    expect(recorder.recording).toBe(false);
    expect(first?.fileName).toBe('voice_note.webm');
    expect(first?.file.type).toBe('audio/webm');
    expect(await first?.file.text()).toBe('voice');
    const own = { file: new Blob(['x']), fileName: 'mine.m4a' };
    recorder.willRecord(own);
    await recorder.start();
    // Discarding ends this take but does not use up the queued recording: the next start and stop
    // still hand over the same object.
    recorder.discard();
    expect(recorder.recording).toBe(false);
    expect(await recorder.stop()).toBeNull();
    await recorder.start();
    expect(await recorder.stop()).toBe(own);
    // The first and sixth entries are stops that answered null; they are logged all the same.
    expect(recorder.calls).toEqual(['stop', 'start', 'stop', 'start', 'discard', 'stop', 'start', 'stop']);
  });

  it('refuses every start once told to, as a denied microphone does', async () => {
    const recorder = new LocalVoiceRecorder();
    recorder.refuse();
    await expect(recorder.start()).rejects.toMatchObject({
      name: 'NotAllowedError',
      message: 'Permission denied',
    });
    // A given error replaces the default one and is rejected as the same object.
    const own = new Error('busy');
    recorder.refuse(own);
    await expect(recorder.start()).rejects.toBe(own);
    expect(recorder.recording).toBe(false);
  });

  it('gives a new recorder on each lookup', () => {
    sl.registerFactory(voiceRecorderToken, () => new LocalVoiceRecorder());
    expect(newVoiceRecorder()).not.toBe(newVoiceRecorder());
  });
});
