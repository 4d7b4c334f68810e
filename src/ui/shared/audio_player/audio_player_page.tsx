/*
 * Shows one audio track full screen and connects its controls to an AudioManager. The page creates
 * the manager on its first render, asks it to play on mount and disposes of it on teardown. Data
 * comes back through two notifiers: the progress feeds the seek bar, and the button state picks
 * the spinner, pause or play. User actions go the other way, as calls on the manager, so the page
 * itself holds no playback state.
 */
import { useCallback, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { useMountEffect } from '../../../core/bloc/use_mount_effect';
import { argb, h } from '../../../core/layout/scale';
import { useNavigator } from '../../../core/navigation/navigator_view';
import { appTheme } from '../../../core/theme/app_theme';
import { AppIcon } from '../app_icons';
import { CircularProgress } from '../common_player/circular_progress';
import { useTeardown } from '../common_player/use_teardown';
import { AudioManager } from './audio_manager';
import { AudioSeekBar } from './audio_seek_bar';
import type { ValueNotifier } from './value_notifier';

/**
 * One picture serves every track; if it fails to load, a plain box of the same height takes its
 * place.
 */
export const audioPicture = '/assets/images/mindcoach_audio.png';

const background = argb(0xff2f323b);
/**
 * The seek bar has its own constant with this value, so the two have to change together to stay in
 * one colour.
 */
const orange = argb(0xffff8643);

/**
 * Re-renders the component whenever the notifier's value changes. listen has to return the
 * function that ends the listening, because React calls it on unmount and when it subscribes
 * again. The value has to stay the same object until it really changes: React compares snapshots
 * by identity, and a fresh object on each read would make it render without end.
 */
function useNotifier<T>(notifier: ValueNotifier<T>): T {
  return useSyncExternalStore(
    (cb) => notifier.listen(cb),
    () => notifier.value,
    () => notifier.value,
  );
}

/**
 * Strips the browser's own button look. Where a button needs a size, this is spread first so that
 * the width, height and radius after it win.
 */
const plainButtonStyle: CSSProperties = {
  border: 'none',
  background: 'transparent',
  padding: 0,
  cursor: 'pointer',
  display: 'grid',
  placeItems: 'center',
  color: '#fff',
};

/**
 * Path data for a 24 by 24 box, the viewBox that Glyph sets; a path drawn for another box would
 * come out cropped or misplaced. The play path is also expected to equal the one PlayerGlyph
 * draws.
 */
const glyphs = {
  rewind:
    'M11 16.07V7.93c0-.81-.91-1.28-1.58-.82l-5.77 4.07c-.56.4-.56 1.24 0 1.63l5.77 4.07c.67.47 1.58 0 1.58-.81zm1.66-3.25 5.77 4.07c.66.47 1.58-.01 1.58-.82V7.93c0-.81-.91-1.28-1.58-.82l-5.77 4.07c-.57.4-.57 1.24 0 1.64z',
  forward:
    'm5.58 16.89 5.77-4.07c.56-.4.56-1.24 0-1.63L5.58 7.11C4.91 6.65 4 7.12 4 7.93v8.14c0 .81.91 1.28 1.58.82zM13 7.93v8.14c0 .81.91 1.28 1.58.82l5.77-4.07c.56-.4.56-1.24 0-1.63l-5.77-4.07c-.67-.47-1.58 0-1.58.81z',
  play: 'M8 5.14v13.72a1 1 0 0 0 1.52.85l10.8-6.86a1 1 0 0 0 0-1.7L9.52 4.29A1 1 0 0 0 8 5.14z',
  pause:
    'M8 19c1.1 0 2-.9 2-2V7c0-1.1-.9-2-2-2s-2 .9-2 2v10c0 1.1.9 2 2 2zm6-12v10c0 1.1.9 2 2 2s2-.9 2-2V7c0-1.1-.9-2-2-2s-2 .9-2 2z',
} as const;

/**
 * Scales a path to the given size through the viewBox. It is hidden from assistive technology
 * because the button around it carries the label.
 */
function Glyph({ d, size }: { d: string; size: number }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill="#fff"
      aria-hidden="true"
      style={{ display: 'block' }}
    >
      <path d={d} />
    </svg>
  );
}

/**
 * Both audioUrl and createManager are read only on the first render, so another track needs a new
 * mount of the page, while a changed name shows at once.
 */
export interface AudioPlayerProps {
  /** "" when the activity has no audio: nothing plays and the times stay at zero. */
  readonly audioUrl: string;
  readonly name: string;
  /** Tests pass a manager over a fake player. */
  readonly createManager?: (url: string) => AudioManager;
}

/** The full-screen page of one audio track; its manager lives exactly as long as the page. */
export function AudioPlayer({ audioUrl, name, createManager }: AudioPlayerProps) {
  // The initializer form keeps later renders from building another manager, and with it another
  // player, each time the progress moves.
  const [manager] = useState(() => (createManager ? createManager(audioUrl) : new AudioManager(audioUrl)));
  const progress = useNotifier(manager.progressNotifier);
  const button = useNotifier(manager.buttonNotifier);
  const nav = useNavigator();
  // Once set, this stays set for the life of the page, so the picture is not tried again.
  const [pictureFailed, setPictureFailed] = useState(false);

  // Play is asked for without waiting for the load; the button follows what the player reports,
  // not this call.
  useMountEffect(() => manager.play());
  // Stryker disable next-line ArrayDeclaration: the manager is made once for the page's life
  useTeardown(useCallback(() => manager.dispose(), [manager]));

  // The spinner and the play or pause button share one 56 px orange circle, so the row does not
  // shift when the state changes. While loading there is no button to press in it, but both jump
  // buttons and the seek bar stay, and it is left to the manager and the bar to ignore them when
  // no length is known.
  return (
    <main
      data-testid="audio-player"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', background }}
    >
      <header
        style={{
          height: 56,
          display: 'flex',
          alignItems: 'center',
          padding: '0 8px',
          background,
          flex: 'none',
        }}
      >
        <button
          type="button"
          aria-label="Close"
          onClick={() => nav.pop()}
          style={{ ...plainButtonStyle, width: 40, height: 40, borderRadius: 20 }}
        >
          <AppIcon name="close" size={24} color="#fff" />
        </button>
      </header>
      <div
        style={{
          flex: 1,
          overflowY: 'auto',
          padding: '0 16px 24px',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {pictureFailed ? (
          <div
            aria-hidden="true"
            style={{ height: h(300), borderRadius: 14, background: argb(0xff3b3f4a) }}
          />
        ) : (
          <img
            src={audioPicture}
            alt=""
            onError={() => setPictureFailed(true)}
            style={{ width: '100%', height: h(300), objectFit: 'cover', borderRadius: 14, display: 'block' }}
          />
        )}
        <div style={{ height: '8vh', flex: 'none' }} />
        <h1
          style={{
            ...appTheme.primaryTextTheme.displayMedium,
            color: '#fff',
            fontSize: 18,
            fontWeight: 700,
            textAlign: 'center',
            margin: 0,
          }}
        >
          {name}
        </h1>
        <div style={{ height: 16, flex: 'none' }} />
        <AudioSeekBar progress={progress} onSeek={(s) => manager.seek(s)} />
        <div
          style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 24, marginTop: 16 }}
        >
          <button
            type="button"
            aria-label="Rewind 15 seconds"
            onClick={() => manager.rewindSeek()}
            style={plainButtonStyle}
          >
            <Glyph d={glyphs.rewind} size={32} />
          </button>
          <div
            style={{
              width: 56,
              height: 56,
              borderRadius: 28,
              background: orange,
              display: 'grid',
              placeItems: 'center',
            }}
          >
            {button === 'loading' ? (
              <div style={{ margin: 8 }}>
                <CircularProgress size={28} color="#fff" strokeWidth={3} />
              </div>
            ) : (
              <button
                type="button"
                aria-label={button === 'playing' ? 'Pause' : 'Play'}
                onClick={() => (button === 'playing' ? manager.pause() : manager.play())}
                style={{ ...plainButtonStyle, width: 56, height: 56, borderRadius: 28 }}
              >
                <Glyph d={button === 'playing' ? glyphs.pause : glyphs.play} size={32} />
              </button>
            )}
          </div>
          <button
            type="button"
            aria-label="Forward 15 seconds"
            onClick={() => manager.forwardSeek()}
            style={plainButtonStyle}
          >
            <Glyph d={glyphs.forward} size={32} />
          </button>
        </div>
      </div>
    </main>
  );
}

export default AudioPlayer;
