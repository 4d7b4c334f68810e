/*
 * Drives the voice-note button through a scripted local recorder registered in the service
 * locator, which notes its calls in order. The tests follow the button from idle to recording and
 * back, then the ways a start can fail. The last ones hold the start promise open to check taps,
 * refusals and unmounts that come while the microphone is still awaited.
 */
import { screen, waitFor } from '@testing-library/react';
import { render } from '../../testing/services';
import userEvent from '@testing-library/user-event';
import { sl } from '../../core/di/service_locator';
import { voiceRecorderToken } from '../../platform/voice_recorder/voice_recorder';
import { LocalVoiceRecorder } from '../../platform/voice_recorder/voice_recorder_local';
import { RecordButton } from './record_button';
import { flashesFrom } from '../../testing/flashes';

/**
 * The two messages a failed start can lead to: one when access was denied, the other when no
 * microphone can be reached.
 */
const refusedText = 'Allow the microphone for this site to record a voice note.';
const missingText = 'Voice notes cannot be recorded here: no microphone was found.';

function renderButton(recorder = new LocalVoiceRecorder()) {
  // Registered before the render, and the factory gives out the same recorder each time, so a test
  // can inspect the one the button uses.
  sl.registerFactory(voiceRecorderToken, () => recorder);
  const onRecordingFinished = vi.fn();
  const view = render(<RecordButton onRecordingFinished={onRecordingFinished} />);
  return { recorder, onRecordingFinished, ...view };
}

// Clears the registration, which the test without a recorder depends on.
afterEach(() => sl.reset());

describe('RecordButton', () => {
  it('records on the first tap and sends on the second at once, showing stop in faded red meanwhile', async () => {
    const recorder = new LocalVoiceRecorder();
    const file = new Blob(['opus'], { type: 'audio/webm' });
    recorder.willRecord({ file, fileName: 'voice_note_1.webm' });
    const { onRecordingFinished } = renderButton(recorder);

    await userEvent.click(screen.getByRole('button', { name: 'Record voice note' }));
    const stop = await screen.findByRole('button', { name: 'Stop recording' });
    expect(stop.querySelector('[data-icon="stop"] path')).toHaveAttribute('fill', 'rgba(244, 67, 54, 0.3)');
    // The first tap must hand nothing over; the recording goes out only with the second.
    expect(onRecordingFinished).not.toHaveBeenCalled();

    await userEvent.click(stop);
    // Waiting for the idle label gives the asynchronous stop time to finish before the callback is
    // checked.
    await screen.findByRole('button', { name: 'Record voice note' });
    expect(onRecordingFinished).toHaveBeenCalledTimes(1);
    expect(onRecordingFinished).toHaveBeenCalledWith(file, 'voice_note_1.webm');
    expect(recorder.calls).toEqual(['start', 'stop']);
  });

  // NotAllowedError and SecurityError ask the user to allow the microphone; a NotFoundError, or a
  // TypeError where the browser offers no media devices, says there is none.
  it.each([
    ['refused', new DOMException('Permission denied', 'NotAllowedError'), refusedText],
    ['barred by the page', new DOMException('Insecure', 'SecurityError'), refusedText],
    ['missing', new DOMException('Requested device not found', 'NotFoundError'), missingText],
    ['out of reach (no secure page)', new TypeError('mediaDevices is undefined'), missingText],
  ])(
    'stays idle and says why when the microphone is %s, and sends nothing on the next tap',
    async (_, error, message) => {
      const recorder = new LocalVoiceRecorder();
      recorder.refuse(error);
      const { onRecordingFinished } = renderButton(recorder);
      const button = screen.getByRole('button', { name: 'Record voice note' });
      // Taken before the taps and called after them, so that it gives the messages shown in
      // between.
      const before = flashesFrom();

      await userEvent.click(button);
      await userEvent.click(button);
      expect(screen.queryByRole('button', { name: 'Stop recording' })).toBeNull();
      // Two starts and no stop: after a refusal the button is idle again, so the next tap is a new
      // attempt and reports its own error.
      expect(recorder.calls).toEqual(['start', 'start']);
      expect(onRecordingFinished).not.toHaveBeenCalled();
      expect(before().map((f) => [f.kind, f.message])).toEqual([
        ['error', message],
        ['error', message],
      ]);
    },
  );

  it('renders, stays idle and says so where no recorder is registered', async () => {
    const before = flashesFrom();
    // Rendered directly, since renderButton would register a recorder.
    render(<RecordButton onRecordingFinished={vi.fn()} />);
    await userEvent.click(screen.getByRole('button', { name: 'Record voice note' }));
    expect(screen.queryByRole('button', { name: 'Stop recording' })).toBeNull();
    expect(before().map((f) => f.message)).toEqual([missingText]);
  });

  it('hands the recording to the callback it has when it stops', async () => {
    const recorder = new LocalVoiceRecorder();
    recorder.willRecord({ file: new Blob(['opus']), fileName: 'voice_note_2.webm' });
    const { onRecordingFinished, rerender } = renderButton(recorder);
    await userEvent.click(screen.getByRole('button', { name: 'Record voice note' }));
    const later = vi.fn();
    // Swaps the callback between start and stop; a button that held on to the one from the first
    // tap would call the wrong function.
    rerender(<RecordButton onRecordingFinished={later} />);
    await userEvent.click(await screen.findByRole('button', { name: 'Stop recording' }));
    await screen.findByRole('button', { name: 'Record voice note' });
    expect(onRecordingFinished).not.toHaveBeenCalled();
    expect(later).toHaveBeenCalledWith(expect.any(Blob), 'voice_note_2.webm');
  });

  it('takes no second tap while the start still waits for the microphone', async () => {
    // Filled in when the mocked start runs, so it can be called only after the first tap.
    let allow!: (value: boolean) => void;
    const recorder = new LocalVoiceRecorder();
    const start = vi
      .spyOn(recorder, 'start')
      .mockImplementation(() => new Promise<boolean>((r) => (allow = r)));
    renderButton(recorder);
    const button = screen.getByRole('button', { name: 'Record voice note' });
    await userEvent.click(button);
    await userEvent.click(button);
    // The second tap falls while the promise is still open and must neither start again nor stop.
    expect(start).toHaveBeenCalledTimes(1);
    allow(true);
    await screen.findByRole('button', { name: 'Stop recording' });
  });

  it('says nothing once gone when the microphone is refused late', async () => {
    let refuse!: (error: Error) => void;
    const recorder = new LocalVoiceRecorder();
    vi.spyOn(recorder, 'start').mockImplementation(() => new Promise<boolean>((_, r) => (refuse = r)));
    const { unmount } = renderButton(recorder);
    const before = flashesFrom();
    await userEvent.click(screen.getByRole('button', { name: 'Record voice note' }));
    // The order matters: the button is gone before the refusal arrives.
    unmount();
    refuse(new DOMException('Permission denied', 'NotAllowedError'));
    // Gives the rejection's handlers time to run; checked at once, the empty list would prove
    // nothing.
    await new Promise((settled) => setTimeout(settled, 0));
    expect(before()).toEqual([]);
  });

  it('drops the recording when it leaves the screen while recording', async () => {
    const { recorder, onRecordingFinished, unmount } = renderButton();
    await userEvent.click(screen.getByRole('button', { name: 'Record voice note' }));
    await screen.findByRole('button', { name: 'Stop recording' });

    unmount();
    // No wait in between: the discard has to happen during the unmount itself, and no stop may
    // come with it.
    expect(recorder.calls).toEqual(['start', 'discard']);
    expect(recorder.recording).toBe(false);
    expect(onRecordingFinished).not.toHaveBeenCalled();
  });

  it('gives the microphone back when it leaves while the start still waits for it', async () => {
    let allow!: (value: boolean) => void;
    const recorder = new LocalVoiceRecorder();
    // The spy still calls the real discard and only adds the count.
    const discard = vi.spyOn(recorder, 'discard');
    vi.spyOn(recorder, 'start').mockImplementation(() => new Promise<boolean>((r) => (allow = r)));
    const { unmount } = renderButton(recorder);
    await userEvent.click(screen.getByRole('button', { name: 'Record voice note' }));

    unmount();
    allow(true);
    // One discard at the unmount is not enough, because the microphone is granted only afterwards;
    // a second must follow once the late start resolves, hence the wait.
    await waitFor(() => expect(discard).toHaveBeenCalledTimes(2));
  });
});
