// @ts-nocheck
import { h } from '../../core/layout/scale';
import { fontStack } from '../../core/theme/app_theme';
import './loading_screen.css';

/**
 * The line breaks in this text and in the footnote are real characters. They show only because
 * both paragraphs use `pre-wrap`; with normal white space each would collapse into a space.
 */
const title = 'Just a moment,\nwe are setting up everything for \nyou';
const footnote = ' Percentage of completion and Random Facts \non Diet and Health and Nutrition';

/** A bowl with fruit bobbing and a ring turning around it: our own drawing, no file to fetch. */
function LoadingArt() {
  // The bowl is drawn after the fruit so that its rim at y = 100 covers what hangs below it: the
  // first fruit, centred at 92 with radius 11, reaches 103. The orange arc runs from the top of
  // the ring to (167.5, 61), one sixth of the circle, and uses the ring's centre and radius of 78
  // so that it lies exactly on the pale track.
  return (
    <svg className="kv-loading-art" viewBox="0 0 200 200" width="100%" height="100%" aria-hidden="true">
      <circle cx="100" cy="100" r="78" fill="none" stroke="#FFE3D3" strokeWidth="8" />
      <g className="kv-orbit">
        <path
          d="M100 22a78 78 0 0 1 67.5 39"
          fill="none"
          stroke="#FF8643"
          strokeWidth="8"
          strokeLinecap="round"
        />
      </g>
      <circle className="kv-bob" cx="78" cy="92" r="11" fill="#FF8643" />
      <circle className="kv-bob kv-bob-late" cx="100" cy="84" r="12" fill="#7BC96F" />
      <circle className="kv-bob kv-bob-later" cx="122" cy="92" r="10" fill="#F5C542" />
      <path d="M56 100h88c0 26-19.7 44-44 44s-44-18-44-44z" fill="#262B37" />
      <rect x="84" y="144" width="32" height="6" rx="3" fill="#262B37" />
    </svg>
  );
}

/** The waiting screen of the final onboarding save. No state, no actions. */
export function LoadingScreen() {
  // The status role with a polite live region lets screen readers announce the text without
  // interrupting, while the drawing stays hidden from them. Gaps and the art's height go through
  // `h`, but the title's font size is a fixed 20.
  return (
    <div className="kv-loading-screen" role="status" aria-live="polite">
      <div style={{ height: h(32) }} />
      <p
        style={{
          margin: 0,
          textAlign: 'center',
          fontSize: 20,
          fontFamily: fontStack('Manrope'),
          whiteSpace: 'pre-wrap',
        }}
      >
        {title}
      </p>
      <div style={{ height: h(80) }} />
      <div style={{ width: '100%', height: h(320) }}>
        <LoadingArt />
      </div>
      <div style={{ height: h(160) }} />
      <p
        style={{
          margin: 0,
          textAlign: 'center',
          color: '#9E9E9E',
          lineHeight: 2,
          fontFamily: fontStack('Manrope'),
          whiteSpace: 'pre-wrap',
        }}
      >
        {footnote}
      </p>
    </div>
  );
}
