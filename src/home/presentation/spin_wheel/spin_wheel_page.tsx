/*
 * Shows the prize wheel, asks for a prize and turns the wheel to it. The draw lives in the cubit's
 * state, while the turn and the "Next" button are local to the page. Mounting loads prizes and
 * terms; "Play" fetches the winner, the drawn index passes from the cubit into turnTo, and turnTo
 * sets the rotation and starts the timer that ends the turn. Nothing sets turnTo back to null, so
 * a mounted page turns the wheel at most once.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useCubitState, useProvided } from '../../../core/bloc/provider';
import { useNavigator, usePopGuard } from '../../../core/navigation/navigator_view';
import type { AnalyticsService } from '../../../core/services/analytics_service';
import { showErrorFlash } from '../../../core/services/flash';
import { sendQuietly } from '../../../core/services/send_quietly';
import { AppIcon } from '../../../ui/shared/app_icons';
import type { SpinWheelModel } from '../../../models/user/spin_wheel';
import { HomeScreenCubit } from '../../application/home_screen_cubit';
import { prizeOutcome, segmentColour, wheelTurnDegrees } from './spin_wheel_rules';
import { useAnalytics } from '../../../core/services/app_services';
import './spin_wheel.css';

export const spinPlansPageRoute = '/spinPlansPage';
/** As long as the CSS turn; the timer, not the transition event, ends it. */
export const wheelTurnMs = 5_000;
// The back end has no prize only for a customer who has spun already.
export const alreadySpunMessage = 'You have already spun the wheel. Each customer can spin it once.';
export const spinFailedMessage = 'The wheel could not be spun. Please try again.';

function logEvent(analytics: AnalyticsService, name: string) {
  sendQuietly(() => analytics.logEvents(name));
}

/** The spin-and-win page on the route's own holder. */
export function SpinWheel() {
  const analytics = useAnalytics();
  const cubit = useProvided(HomeScreenCubit);
  const state = useCubitState(cubit);
  const nav = useNavigator();
  // True once the prize call has settled, whether it worked or not. Until then a null list counts
  // as loading, so the failure text does not flash up on the first render before the cubit reports
  // that it is loading.
  const [listEnded, setListEnded] = useState(false);
  // The index of the segment to turn to, or null before the turn. Index 0 is a real segment, so
  // compare with null and never test for truthiness.
  const [turnTo, setTurnTo] = useState<number | null>(null);
  const [showNext, setShowNext] = useState(false);
  // Strict mode runs mount effects twice in development. The ref keeps its value between the two
  // runs, so the second neither loads nor logs again.
  const started = useRef(false);

  // System back stays on the page; the close icon leaves it.
  usePopGuard(useCallback(() => false, []));

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void cubit.fetchSpinWheelPrizeList().finally(() => setListEnded(true));
    void cubit.fetchSpinWheelTerms();
    logEvent(analytics, 'SpinWheel_Page');
  }, [cubit, analytics]);

  // Once a prize is drawn the wheel turns to it; after the stop the flag keeps it still.
  const { prizeIndex, isPrizeLoading } = state;
  useEffect(() => {
    // Waits until the draw is no longer loading, and takes an index only while none is set, so
    // later state changes cannot send the wheel elsewhere.
    if (prizeIndex !== null && isPrizeLoading === false && turnTo === null) setTurnTo(prizeIndex);
  }, [prizeIndex, isPrizeLoading, turnTo]);

  useEffect(() => {
    if (turnTo === null) return;
    const timer = setTimeout(() => {
      cubit.makeIsPrizeLoading();
      setShowNext(true);
      logEvent(analytics, 'SpinWheel_Stop');
    }, wheelTurnMs);
    // Leaving the page in mid-turn cancels the stop, so neither the cubit call nor the stop event
    // happens after the page is gone.
    return () => clearTimeout(timer);
  }, [cubit, turnTo, analytics]);

  const close = () => nav.pop(true);

  const play = async () => {
    const { answered, prize } = await cubit.fetchSpinWheelWinnerPrize();
    // The holder can be closed while the answer is on its way; the flash, the start event and the
    // state change are then all skipped.
    if (cubit.isClosed) return;
    // Reads the cubit's current state, because the state variable in this closure dates from the
    // render in which "Play" was clicked.
    const outcome = prizeOutcome(cubit.state.spinWheel ?? [], prize);
    // An answer without a prize means the customer has spun before; no answer means the call
    // failed. Both leave the wheel still, and "Play" can be pressed again.
    if (outcome.kind === 'noPrize') {
      showErrorFlash(answered ? alreadySpunMessage : spinFailedMessage);
      return;
    }
    logEvent(analytics, 'SpinWheel_Start');
    cubit.showTriangleIndicator();
  };

  const segments = state.spinWheel;
  const loading = state.isSpinWheelLoading || (!listEnded && segments === null);
  // An empty list ends in the failure text as well. Wheel depends on this, since it divides the
  // full circle by the number of segments.
  if (loading || segments === null || segments.length === 0) {
    return (
      <div className="spin-page">
        <SpinTopBar onClose={close} />
        <div className="spin-centred">
          {loading ? (
            <span className="spin-progress" role="progressbar" aria-label="Loading the wheel" />
          ) : (
            <p className="spin-failure">The wheel could not be loaded. Please try again later.</p>
          )}
        </div>
      </div>
    );
  }

  const terms = state.spinWheelTerms?.terms;
  return (
    <div className="spin-page">
      <div className="spin-scroll">
        <SpinTopBar onClose={close} />
        <h2 className="spin-heading">Spin &amp; Win</h2>
        <div className="spin-frame">
          <Wheel
            segments={segments}
            turnDegrees={turnTo === null ? 0 : wheelTurnDegrees(turnTo, segments.length)}
          />
          {state.showTriangleIndicator ? <span className="spin-pointer" data-testid="spin-pointer" /> : null}
        </div>
        {/* The prize in words once the wheel stops: the picture alone names it to nobody who cannot see it. */}
        <p className="spin-won" role="status">
          {showNext && turnTo !== null ? `You won ${segments[turnTo]?.prizeTitle ?? ''}!` : ''}
        </p>
        <div className="spin-actions">
          {showNext ? (
            <button
              type="button"
              className="spin-button"
              onClick={() => void nav.pushNamed(spinPlansPageRoute, cubit)}
            >
              Next
            </button>
          ) : state.isPrizeLoading === true ? (
            <div className="spin-button spin-dots" role="status" aria-label="Drawing your prize">
              <span />
              <span />
              <span />
            </div>
          ) : (
            <button type="button" className="spin-button" onClick={() => void play()}>
              Play
            </button>
          )}
        </div>
        {terms && terms.length > 0 ? (
          <ul className="spin-terms" aria-label="Terms">
            {terms.map((term, i) => (
              <li key={i}>{`* ${term}`}</li>
            ))}
          </ul>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Used in both views of the page, because the pop guard refuses the system back and this button is
 * the way out, even while loading or after a failure.
 */
function SpinTopBar({ onClose }: { onClose: () => void }) {
  return (
    <header className="spin-top-bar">
      <button type="button" className="spin-close" aria-label="Close" onClick={onClose}>
        <AppIcon name="close" size={22} color="#ffffff" />
      </button>
      <h1 className="spin-title">Spin the wheel</h1>
    </header>
  );
}

/**
 * In viewBox units. The box reaches 104 each way, which leaves room for the half of the white
 * outline that lies outside the circle.
 */
const radius = 100;

/**
 * Turns an angle measured clockwise from the top into SVG coordinates around the centre. SVG's y
 * axis points down, hence the minus before the cosine: 0 degrees at radius 100 gives "0.000
 * -100.000".
 */
function point(degrees: number, r: number): string {
  const a = (degrees * Math.PI) / 180;
  return `${(Math.sin(a) * r).toFixed(3)} ${(-Math.cos(a) * r).toFixed(3)}`;
}

/** Up to three lines of about ten letters; the rest is cut with an ellipsis. */
function labelLines(title: string): string[] {
  const lines: string[] = [];
  for (const word of title.split(/\s+/).filter(Boolean)) {
    const last = lines.length - 1;
    // The space is not counted, so a joined line has at most ten characters. "20% off" is 3 + 3
    // and stays on one line; "Free delivery" is 4 + 8 and breaks. A single longer word is kept
    // whole.
    if (last >= 0 && lines[last]!.length + word.length < 10) lines[last] = `${lines[last]} ${word}`;
    else lines.push(word);
  }
  if (lines.length > 3) return [...lines.slice(0, 2), `${lines[2]}…`];
  return lines;
}

/** Segment 0 starts at the top, the rest follow clockwise; dragging does nothing. */
function Wheel({ segments, turnDegrees }: { segments: readonly SpinWheelModel[]; turnDegrees: number }) {
  const sweep = 360 / segments.length;
  return (
    <svg
      className="spin-wheel"
      viewBox="-104 -104 208 208"
      role="img"
      aria-label="Prize wheel"
      data-turn={turnDegrees}
      style={{ transform: `rotate(${turnDegrees}deg)` }}
    >
      {segments.map((segment, i) => {
        const start = i * sweep;
        const middle = start + sweep / 2;
        // A lone segment needs a circle: its arc would start and end at the same point, and SVG
        // draws nothing for such an arc.
        const shape =
          segments.length === 1 ? (
            <circle r={radius} fill={segmentColour(i)} stroke="#ffffff" strokeWidth={2} />
          ) : (
            <path
              d={`M 0 0 L ${point(start, radius)} A ${radius} ${radius} 0 ${sweep > 180 ? 1 : 0} 1 ${point(start + sweep, radius)} Z`}
              fill={segmentColour(i)}
              stroke="#ffffff"
              strokeWidth={2}
            />
          );
        // The first line moves up by half the block's height, so the label stays centred on its
        // anchor 62 units from the middle. Three lines sit at -1.1em, 0 and 1.1em.
        const lines = labelLines(segment.prizeTitle ?? '');
        return (
          <g key={i} data-testid="wheel-segment">
            {shape}
            <text
              transform={`rotate(${middle}) translate(0 ${-radius * 0.62})`}
              textAnchor="middle"
              className="spin-label"
            >
              {lines.map((line, l) => (
                <tspan key={l} x={0} dy={l === 0 ? `${-(lines.length - 1) * 0.55}em` : '1.1em'}>
                  {line}
                </tspan>
              ))}
            </text>
          </g>
        );
      })}
    </svg>
  );
}
