import { useEffect, useRef, useState, type JSX } from 'react';
import { CircularProgress } from '../../ui/shared/common_player/circular_progress';
import { audioLengthText } from '../application/audio_length_text';
import { VoiceNoteIcon } from './voice_note_icons';
import './audio_player_message.css';

export interface AudioPlayerMessageProps {
  /** The audio's address: http(s), or an object address of this page. */
  source: string;
}

const playColour = '#2196F3';
const pauseColour = '#F44336';
/** Far past any real end: seeking there makes the browser read the file through and learn its length. */
const farPastTheEnd = 1e101;

/** Stands in for an audio that cannot be played yet. */
export function AudioLoadingMessage(): JSX.Element {
  return (
    <div className="audio-loading-message">
      <CircularProgress size={20} strokeWidth={4} label="Loading audio" />
      <VoiceNoteIcon name="mic" color="#52545C" size={20} />
    </div>
  );
}

/**
 * The inline player of a voice note or audio file: the loading stand-in until
 * the length is known (and for good when it never is), then play/pause, the
 * position slider and the length. At the end it stops and goes back to the start.
 */
export function AudioPlayerMessage({ source }: AudioPlayerMessageProps): JSX.Element {
  const audioRef = useRef<HTMLAudioElement>(null);
  const [length, setLength] = useState<number | null>(null);
  const [position, setPosition] = useState<number | null>(null);
  // Stryker disable next-line BooleanLiteral: the loading effect sets it before anything shows
  const [playing, setPlaying] = useState(false);

  useEffect(() => {
    const audio = audioRef.current;
    const address = playableSource(source);
    setLength(null);
    setPosition(null);
    setPlaying(false);
    if (!audio || !address) return;

    // A recorded WebM says Infinity until it has been read to its end.
    let probing = false;
    // After the probe the player goes back to the start; a play before that seek lands would start at the end.
    let rewinding = false;
    let known = false;
    const learnLength = () => {
      const duration = audio.duration;
      if (duration === Number.POSITIVE_INFINITY && !probing && !known) {
        probing = true;
        audio.currentTime = farPastTheEnd;
        return;
      }
      if (!Number.isFinite(duration) || duration <= 0 || rewinding) return;
      if (probing) {
        probing = false;
        rewinding = true;
        audio.currentTime = 0;
        return;
      }
      known = true;
      setLength(duration);
      setPosition(audio.currentTime);
    };
    const onTime = () => {
      if (probing) learnLength();
      else if (rewinding) {
        if (audio.currentTime !== 0) return;
        rewinding = false;
        learnLength();
      } else if (known) setPosition(audio.currentTime);
    };
    const onEnded = () => {
      if (probing) return;
      audio.pause();
      audio.currentTime = 0;
      setPlaying(false);
      setPosition(0);
    };
    const handlers: [string, () => void][] = [
      ['loadedmetadata', learnLength],
      ['durationchange', learnLength],
      ['timeupdate', onTime],
      ['seeked', onTime],
      ['play', () => setPlaying(true)],
      ['pause', () => setPlaying(false)],
      ['ended', onEnded],
    ];
    for (const [name, handler] of handlers) audio.addEventListener(name, handler);
    audio.src = address;
    audio.load();

    return () => {
      for (const [name, handler] of handlers) audio.removeEventListener(name, handler);
      audio.pause();
      audio.removeAttribute('src');
      audio.load();
    };
  }, [source]);

  const toggle = () => {
    const audio = audioRef.current;
    if (!audio) return;
    if (playing) {
      audio.pause();
      return;
    }
    // Refused (no tap yet, or the file went away): the button keeps showing play.
    audio.play()?.catch(() => setPlaying(false));
  };

  const seek = (fraction: number) => {
    const audio = audioRef.current;
    if (!audio || length === null) return;
    audio.currentTime = fraction * length;
    setPosition(fraction * length);
  };

  return (
    <div className="audio-player-message">
      <audio ref={audioRef} preload="metadata" hidden />
      {length === null ? (
        <AudioLoadingMessage />
      ) : (
        <>
          <button
            type="button"
            className="audio-player-message__button"
            aria-label={playing ? 'Pause' : 'Play'}
            onClick={toggle}
          >
            <VoiceNoteIcon name={playing ? 'pause' : 'play'} color={playing ? pauseColour : playColour} />
          </button>
          {position === null ? (
            <span className="audio-player-message__slot" />
          ) : (
            <input
              type="range"
              className="audio-player-message__slider"
              aria-label="Position"
              min={0}
              max={1}
              step="any"
              value={Math.min(1, Math.max(0, position / length))}
              onChange={(event) => seek(Number(event.currentTarget.value))}
            />
          )}
          <span className="audio-player-message__length">{audioLengthText(length)}</span>
        </>
      )}
    </div>
  );
}

function playableSource(source: string): string | null {
  if (!source) return null;
  try {
    const url = new URL(source, document.baseURI);
    return ['http:', 'https:', 'blob:'].includes(url.protocol) ? url.href : null;
  } catch {
    return null;
  }
}
