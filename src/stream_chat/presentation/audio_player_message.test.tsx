/*
 * Drives the audio player through the events of its audio element and checks what it shows: a
 * loading ring until a usable length is known, then a play or pause button, a slider and the
 * length. fakeMedia replaces the element's methods and clock with a plain object, and
 * renderPlayer's send changes that object before it sends an event, as a browser would. The spies
 * sit on the shared prototype, so they must be set before the render and restored after the
 * unmount.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { render } from '../../testing/services';
import userEvent from '@testing-library/user-event';
import { AudioPlayerMessage } from './audio_player_message';

/** jsdom plays nothing: the element's clock and length are ours, and play/pause send their events. */
function fakeMedia() {
  // A real element reports NaN as its length until the metadata is read. The seeks list keeps each
  // value written to currentTime, in order.
  const media = { duration: Number.NaN, currentTime: 0, seeks: [] as number[] };
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  // A plain function rather than an arrow, because the event has to go out from the element that
  // play was called on.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    this.dispatchEvent(new Event('play'));
    return Promise.resolve();
  });
  const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (
    this: HTMLMediaElement,
  ) {
    this.dispatchEvent(new Event('pause'));
  });
  // Getters that read the object on each access, so a later change in a test is seen at once.
  vi.spyOn(HTMLMediaElement.prototype, 'duration', 'get').mockImplementation(() => media.duration);
  vi.spyOn(HTMLMediaElement.prototype, 'currentTime', 'get').mockImplementation(() => media.currentTime);
  vi.spyOn(HTMLMediaElement.prototype, 'currentTime', 'set').mockImplementation((value: number) => {
    media.currentTime = value;
    media.seeks.push(value);
  });
  return { media, pause };
}

function renderPlayer(source = 'https://chat.example/files/note.webm') {
  // The fakes go in first, so whatever the component does to the element while mounting already
  // meets them.
  const fake = fakeMedia();
  const view = render(<AudioPlayerMessage source={source} />);
  const audio = view.container.querySelector('audio')!;
  // act lets React finish the updates an event causes before the test looks at the screen.
  const send = (name: string, change: Partial<{ duration: number; currentTime: number }> = {}) =>
    act(() => {
      // Writes straight to the object, past the currentTime setter, so seeks records only the
      // jumps made by the player itself.
      Object.assign(fake.media, change);
      audio.dispatchEvent(new Event(name));
    });
  return { ...fake, ...view, audio, send };
}

/**
 * A function, not a constant: the slider is absent until the length is known, and getByRole throws
 * when it finds nothing.
 */
const slider = () => screen.getByRole<HTMLInputElement>('slider', { name: 'Position' });

afterEach(() => {
  // Unmount while the element is still faked, so the release runs on the fake.
  cleanup();
  vi.restoreAllMocks();
});

describe('AudioPlayerMessage', () => {
  it('shows the ring and microphone until the length arrives, then play, the slider and the length', () => {
    const { audio, send } = renderPlayer();
    expect(audio).toHaveAttribute('preload', 'metadata');
    expect(audio.getAttribute('src')).toBe('https://chat.example/files/note.webm');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();

    send('loadedmetadata', { duration: 65 });
    expect(screen.queryByRole('progressbar')).toBeNull();
    const play = screen.getByRole('button', { name: 'Play' });
    expect(play.querySelector('path')).toHaveAttribute('fill', '#2196F3');
    expect(slider().value).toBe('0');
    expect(screen.getByText('01:05')).toBeInTheDocument();
  });

  it('plays to the end, then shows play again at the start; the length stays the same throughout', async () => {
    const { send, media } = renderPlayer();
    send('loadedmetadata', { duration: 65 });

    await userEvent.click(screen.getByRole('button', { name: 'Play' }));
    const pause = screen.getByRole('button', { name: 'Pause' });
    expect(pause.querySelector('path')).toHaveAttribute('fill', '#F44336');
    send('timeupdate', { currentTime: 26 });
    // The slider runs over a fraction of the length, not over seconds: 26 of 65 is 0.4.
    expect(Number(slider().value)).toBeCloseTo(0.4);
    expect(screen.getByText('01:05')).toBeInTheDocument();

    send('ended', { currentTime: 65 });
    expect(screen.getByRole('button', { name: 'Play' })).toBeInTheDocument();
    // The clock stood at 65 when the file ended, so this 0 was written by the player.
    expect(media.currentTime).toBe(0);
    expect(slider().value).toBe('0');
    expect(screen.getByText('01:05')).toBeInTheDocument();
  });

  it('pauses on a tap while playing, and moving the slider seeks', async () => {
    const { send, media } = renderPlayer();
    send('loadedmetadata', { duration: 80 });
    await userEvent.click(screen.getByRole('button', { name: 'Play' }));
    await userEvent.click(screen.getByRole('button', { name: 'Pause' }));
    expect(screen.getByRole('button', { name: 'Play' })).toBeInTheDocument();

    fireEvent.change(slider(), { target: { value: '0.25' } });
    // A quarter of 80 seconds is 20.
    expect(media.currentTime).toBe(20);
    expect(slider().value).toBe('0.25');
  });

  it('finds the real length of a recording that reports Infinity, and starts it from 0', () => {
    const { send, media } = renderPlayer('blob:https://app.example/5f1c');
    // Recordings made in the browser can carry no length in their header and report Infinity until
    // they have been read to the end.
    send('loadedmetadata', { duration: Number.POSITIVE_INFINITY });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The player asks for a position far past any real end, which makes the browser read the whole
    // file and learn its length.
    expect(media.currentTime).toBeGreaterThan(1e9);
    // The seek past the end may end the file: that is the probe's, not the player's.
    send('ended');
    // On a normal end the player jumps back to 0. Here the seek list is unchanged, so the ended
    // event was ignored during the search for the length.
    expect(media.seeks).toEqual([1e101]);

    // Read to its end: the clock jumps there first, then the length turns up.
    send('timeupdate', { currentTime: 2.04 });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The length is now finite, and the player answers with its second seek, back to 0.
    send('durationchange', { duration: 2.04 });
    expect(media.currentTime).toBe(0);
    // Play shows only once the player is back at the start, so a tap cannot start it at the end.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // A late clock event that still reports the end position must not count as being back at the
    // start.
    send('timeupdate', { currentTime: 2.04 });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // Only when the seek to 0 has landed does the ring give way to the controls.
    send('seeked', { currentTime: 0 });
    expect(screen.getByText('00:02')).toBeInTheDocument();
    expect(slider().value).toBe('0');
    expect(media.seeks).toEqual([1e101, 0]);
  });

  it('learns the length of such a recording from its clock alone', () => {
    const { send, media } = renderPlayer('blob:https://app.example/5f1c');
    send('loadedmetadata', { duration: Number.POSITIVE_INFINITY });
    // No durationchange is sent here, so the length has to be read on a clock event as well.
    send('timeupdate', { duration: 3, currentTime: 3 });
    expect(media.seeks).toEqual([1e101, 0]);
    send('seeked', { currentTime: 0 });
    expect(screen.getByText('00:03')).toBeInTheDocument();
  });

  it('loads a new address afresh, an http one too, from the start and not playing', async () => {
    const { send, audio, rerender } = renderPlayer('blob:https://app.example/5f1c');
    send('loadedmetadata', { duration: 5 });
    expect(screen.getByText('00:05')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Play' }));
    // The same audio element is kept and given the new address, so length, position and playing
    // state must be cleared by the player, not by a fresh mount.
    rerender(<AudioPlayerMessage source="http://chat.example/files/note.webm" />);
    expect(audio.getAttribute('src')).toBe('http://chat.example/files/note.webm');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    send('loadedmetadata', { duration: 7 });
    // It was playing before the change; "Play" here shows that the playing state did not carry
    // over.
    expect(screen.getByRole('button', { name: 'Play' })).toBeInTheDocument();
  });

  it.each([
    ['refused after it began', true],
    ['of an older browser, which answers nothing', false],
  ])('a play %s leaves the button true to the element', async (_, refused) => {
    const { send } = renderPlayer();
    send('loadedmetadata', { duration: 10 });
    // Replaces the fake play for this case. The play event goes out before the answer, so the
    // button has already turned to "Pause" when the refusal arrives.
    vi.mocked(HTMLMediaElement.prototype.play).mockImplementation(function (this: HTMLMediaElement) {
      this.dispatchEvent(new Event('play'));
      return (
        refused ? Promise.reject(new DOMException('No tap yet', 'NotAllowedError')) : undefined
      ) as Promise<void>;
    });
    await userEvent.click(screen.getByRole('button', { name: 'Play' }));
    // No pause event follows the refusal, so the rejected promise itself has to bring "Play" back.
    // With an undefined answer there is no promise to wait on, and the play event alone leaves
    // "Pause".
    expect(screen.getByRole('button', { name: refused ? 'Play' : 'Pause' })).toBeInTheDocument();
  });

  it.each([
    ['a length that never arrives', 'https://chat.example/a.m4a', Number.NaN],
    ['an endless stream', 'https://chat.example/live', Number.POSITIVE_INFINITY],
    ['a length of nothing', 'https://chat.example/empty.m4a', 0],
    ['a script address', 'javascript:alert(1)', 30],
    ['no address', '', 30],
  ])('keeps the loading stand-in for %s', (_, source, duration) => {
    const { send, audio } = renderPlayer(source);
    // In the first three rows the length is unusable: not a number, endless or zero. The last two
    // rows have a good length of 30, so there the address alone keeps the ring in place.
    send('loadedmetadata', { duration });
    send('durationchange');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The script address and the empty one must not reach the element as a src at all; the https
    // rows keep theirs.
    if (!source.startsWith('http')) expect(audio).not.toHaveAttribute('src');
  });

  it('releases the element when it goes away', async () => {
    const { send, audio, pause, unmount } = renderPlayer();
    send('loadedmetadata', { duration: 10 });
    await userEvent.click(screen.getByRole('button', { name: 'Play' }));

    const load = vi.mocked(HTMLMediaElement.prototype.load);
    // One load for the mounted source, counted before the unmount so that the second can be put
    // down to the release.
    expect(load).toHaveBeenCalledTimes(1);
    unmount();
    // The player was playing when it was removed; without a pause, a detached audio element can go
    // on sounding.
    expect(pause).toHaveBeenCalled();
    expect(audio).not.toHaveAttribute('src');
    // Loading nothing lets the browser drop what it held of the file.
    expect(load).toHaveBeenCalledTimes(2);
    // Late events of the released element reach no listener.
    expect(() => audio.dispatchEvent(new Event('ended'))).not.toThrow();
  });
});
