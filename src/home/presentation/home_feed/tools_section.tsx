/*
 * Builds the Tools block of the home page from square cards that share one frame. Steps, sleep and
 * weight figures come in as props, while the water card reads and changes WaterTrackerCubit
 * itself, so water and weight can load or fail independently. Both show a shimmer while their
 * result is null, a failure card on an error and the real card otherwise. A null watch address
 * replaces the steps and sleep tiles with the food swap and BMI shortcuts. Pages whose figures
 * appear here trigger a reload once their navigation promise resolves.
 */
import type { ReactNode } from 'react';
import type { Result } from '../../../core/result/result';
import { useCubitState, useProvided } from '../../../core/bloc/provider';
import { r } from '../../../core/layout/scale';
import { useNavigator } from '../../../core/navigation/navigator_view';
import type { NetworkFailure } from '../../../core/network/network_failure';
import type { MoengageAnalyticsService } from '../../../core/services/moengage_analytics_service';
import { sendQuietly } from '../../../core/services/send_quietly';
import type { JsonNumber } from '../../../models/json_rules';
import { AppIcon } from '../../../ui/shared/app_icons';
import { Shimmer } from '../../../ui/shared/shimmer';
import { WaterTrackerCubit } from '../../../tools/public_api';
import { glassesOf, ringFill, sleepSplit, weightText } from './home_feed_card_rules';
import { HomeCardShimmer } from './home_card_shimmer';
import { useMoengage } from '../../../core/services/app_services';
import './home_feed_cards.css';

/** What the tiles read of a day's watch records. */
export interface StepsRecord {
  readonly steps: number;
  readonly targetSteps: number | null;
}
/**
 * Both numbers go together into ringFill, so they have to be in the same unit; totalTime is also
 * split into hours and minutes for the text.
 */
export interface SleepRecord {
  readonly totalTime: number;
  readonly targetSleep: number | null;
}
/** What the weight card reads of the tools answer. */
export interface ToolsNumbers {
  /**
   * Either level may be null, and ToolsSection folds both cases into a null currentWeight before
   * handing it to the weight card.
   */
  readonly weightTracker: { readonly currentWeight: JsonNumber | null } | null;
}

const failedText = 'Something went wrong!';

/**
 * Gives the click events of this block the same Source value, so callers pass only the event name.
 */
function toolsEvent(moengage: MoengageAnalyticsService, name: string): void {
  sendQuietly(() => moengage.logToolsEvent(name, 'Source', 'Homepage'));
}

/** A 156 square with its title on top; the whole card opens its page, its own buttons excepted. */
function ToolCard({
  title,
  icon,
  onOpen,
  children,
  testId,
}: {
  /**
   * Also serves as the accessible name of the open button, which has no text of its own.
   */
  title: string;
  icon?: string;
  onOpen?: () => void;
  children: ReactNode;
  testId?: string;
}) {
  // The open button is a sibling of the children and not their parent, because HTML does not allow
  // a button inside a button and the water card brings its own plus and minus. Without onOpen it
  // is left out and the card is not clickable as a whole.
  return (
    <article className="tool-card" style={{ width: r(156), height: r(156) }} data-testid={testId}>
      {onOpen ? (
        <button type="button" className="tool-card-open" aria-label={title} onClick={onOpen} />
      ) : null}
      <header className="tool-card-title">
        {icon ? <img src={icon} alt="" width={16} height={16} /> : null}
        <span>{title}</span>
      </header>
      {children}
    </article>
  );
}

/** The grey track and green progress; the fill animates from its previous value. */
function ProgressRing({ fill, children }: { fill: number; children: ReactNode }) {
  // With a stroke of 8 the ring reaches 44 units from its centre at 48, which leaves a margin of 4
  // inside the 96-unit view box.
  const radius = 40;
  // The circumference, about 251.3. The dash is as long as the whole circle and the offset hides
  // the unfilled part: a fill of 0.25 gives an offset of about 188.5, so a quarter is drawn. This
  // expects fill to lie between 0 and 1. The rotation by -90 degrees moves the start from three
  // o'clock to twelve.
  const length = 2 * Math.PI * radius;
  return (
    <div className="tool-ring" data-fill={fill}>
      <svg viewBox="0 0 96 96" aria-hidden="true">
        <circle cx="48" cy="48" r={radius} fill="none" stroke="#D9D9D9" strokeWidth="8" />
        <circle
          cx="48"
          cy="48"
          r={radius}
          fill="none"
          stroke="#306744"
          strokeWidth="8"
          strokeLinecap="round"
          strokeDasharray={length}
          strokeDashoffset={length * (1 - fill)}
          transform="rotate(-90 48 48)"
        />
      </svg>
      <div className="tool-ring-text">{children}</div>
    </div>
  );
}

export function StepsTile({ steps, onOpen }: { steps: readonly StepsRecord[]; onOpen: () => void }) {
  // Only the first record is drawn. An empty list gives an empty ring and dashes, whereas a record
  // with 0 steps shows "0", because the test is on the record and not on its number.
  const first = steps[0];
  return (
    <ToolCard
      title="Steps"
      icon="/assets/images/tools/smart_watch/step.svg"
      onOpen={onOpen}
      testId="steps-tile"
    >
      <ProgressRing fill={first ? ringFill(first.steps, first.targetSteps) : 0}>
        <span className="tool-figure">{first ? String(first.steps) : '- - '}</span>
      </ProgressRing>
    </ToolCard>
  );
}

export function SleepTile({ sleep, onOpen }: { sleep: readonly SleepRecord[]; onOpen: () => void }) {
  const first = sleep[0];
  // Serves the text only; the ring is filled from the unsplit total. With no record this is null
  // and the dashes appear.
  const split = first ? sleepSplit(first.totalTime) : null;
  return (
    <ToolCard
      title="Sleep"
      icon="/assets/images/tools/smart_watch/sleep.svg"
      onOpen={onOpen}
      testId="sleep-tile"
    >
      <ProgressRing fill={first ? ringFill(first.totalTime, first.targetSleep) : 0}>
        {split ? (
          <>
            <span className="tool-figure">{split.hours}h</span>
            <span className="tool-figure-small">{split.minutes}m</span>
          </>
        ) : (
          <span className="tool-figure">- -</span>
        )}
      </ProgressRing>
    </ToolCard>
  );
}

/** The small dark plus or minus; no action means disabled. */
export function PlusMinusHomeButton({
  icon,
  onPressed,
}: {
  icon: 'plus' | 'minus';
  onPressed: (() => void) | null;
}) {
  // A null action both disables the button and becomes undefined for onClick, since React's
  // handler type does not accept null.
  return (
    <button
      type="button"
      className="plus-minus-home-button"
      aria-label={icon === 'plus' ? 'Add a glass' : 'Remove a glass'}
      disabled={onPressed === null}
      onClick={onPressed ?? undefined}
    >
      <AppIcon name={icon === 'plus' ? 'add' : 'remove'} size={12} color="#ffffff" />
    </button>
  );
}

export function WaterTrackerWidget({
  glasses,
  onPlus,
  onMinus,
  onOpen,
}: {
  glasses: number;
  onPlus: () => void;
  onMinus: () => void;
  onOpen: () => void;
}) {
  // Minus gets a null action at exactly 0 glasses, so the count cannot be taken below zero from
  // this card. Plus has no upper limit here.
  return (
    <ToolCard title="Water" onOpen={onOpen} testId="water-card">
      <div className="water-row">
        <PlusMinusHomeButton icon="minus" onPressed={glasses !== 0 ? onMinus : null} />
        <span className="tool-badge water-badge">
          <img src="/assets/images/tools/water_tracker/glass.svg" alt="" width={28} height={28} />
        </span>
        <PlusMinusHomeButton icon="plus" onPressed={onPlus} />
      </div>
      <p className="tool-card-foot">{glasses} Glasses</p>
    </ToolCard>
  );
}

/**
 * Uses the same scaled 156 square as the real card, so the row does not jump when the data
 * arrives.
 */
function TrackerCardShimmer({ testId }: { testId: string }) {
  return (
    <HomeCardShimmer testId={testId}>
      <div className="tool-card tool-card-skeleton" style={{ width: r(156), height: r(156) }}>
        <Shimmer height={14} width={'50%'} radius={4} />
        <Shimmer height={48} width={48} radius={24} />
        <Shimmer height={12} width={'60%'} radius={4} />
      </div>
    </HomeCardShimmer>
  );
}

export function WeightTrackerWidget({
  currentWeight,
  unit,
  onOpen,
}: {
  currentWeight: JsonNumber | null;
  unit: string | null;
  onOpen: () => void;
}) {
  return (
    <ToolCard title="Weight" onOpen={onOpen} testId="weight-card">
      <span className="tool-badge">
        <img src="/assets/images/home/weight_badge.svg" alt="" width={40} height={40} />
      </span>
      <div className="tool-card-foot">
        <span className="weight-label">Current Weight</span>
        <span className="weight-text">{weightText(currentWeight, unit)}</span>
      </div>
    </ToolCard>
  );
}

export const WaterTrackerShimmer = () => <TrackerCardShimmer testId="water-shimmer" />;
export const WeightTrackerShimmer = () => <TrackerCardShimmer testId="weight-shimmer" />;

export function FoodSwapTrackerWidget({ onOpen }: { onOpen: () => void }) {
  return (
    <ToolCard title="Food Swap" onOpen={onOpen}>
      <span className="tool-badge">
        <img src="/assets/images/home/food_swap_badge.svg" alt="" width={40} height={40} />
      </span>
      <p className="tool-card-foot">Healthy Alternative</p>
    </ToolCard>
  );
}

export function BmiTrackerWidget({ onOpen }: { onOpen: () => void }) {
  return (
    <ToolCard title="BMI" onOpen={onOpen}>
      <span className="tool-badge bmi-badge">BMI</span>
      <p className="tool-card-foot">Measure Now</p>
    </ToolCard>
  );
}

/** The water card from the water holder's state; plus and minus act on that holder. */
export function HomeWaterCard() {
  const moengage = useMoengage();
  const cubit = useProvided(WaterTrackerCubit);
  const state = useCubitState(cubit);
  const navigator = useNavigator();
  // A null result means no answer yet, and it has to be ruled out before isErr can be called. On
  // an error the whole card is replaced, so plus and minus cannot be tapped without a loaded log.
  if (state.fetchResult === null) return <WaterTrackerShimmer />;
  if (state.fetchResult.isErr()) return <FailedCard />;
  // Fixed for this render, and the handlers below close over it: a tap on plus while 3 is shown
  // logs 3 together with "+".
  const glasses = glassesOf(state.waterIntakee.value);
  // The call takes three attribute names, then the event name, then the three values in the order
  // of the names. Reordering one group without the other would put values under the wrong
  // attribute.
  const logStep = (direction: '+' | '-') =>
    sendQuietly(() =>
      moengage.logCustomEvent3Attribute(
        'Source',
        'Direction',
        'Number_of_glasses',
        'WaterTracker_log',
        'Homepage',
        direction,
        glasses,
      ),
    );
  return (
    <WaterTrackerWidget
      glasses={glasses}
      onPlus={() => {
        cubit.plusButtonTapped();
        logStep('+');
      }}
      onMinus={() => {
        cubit.minusButtonTapped();
        logStep('-');
      }}
      onOpen={() => {
        // The promise is kept and not awaited, so the click event goes out as the page opens and
        // not after it closes. The log is then fetched again, because the count may have changed
        // on that page.
        const closed = navigator.pushNamed('tools/waterTracker');
        toolsEvent(moengage, 'WaterTracker_click');
        void closed.then(() => cubit.getWaterLog());
      }}
    />
  );
}

/**
 * Stands in for either the water or the weight card at the same size. It has no button, so it
 * offers neither opening the page nor a retry.
 */
function FailedCard() {
  return (
    <div className="tool-card tool-card-failed" style={{ width: r(156), height: r(156) }}>
      {failedText}
    </div>
  );
}

export interface ToolsSectionProps {
  /** Present while a watch is paired. */
  readonly smartWatchAddress: string | null;
  readonly stepsDetails: readonly StepsRecord[];
  readonly sleepDetails: readonly SleepRecord[];
  /**
   * Null until the tools answer arrives, which the weight slot shows as a shimmer.
   */
  readonly fetchToolsResult: Result<ToolsNumbers, NetworkFailure> | null;
  /** The customer's `prefWeightUnit`. */
  readonly weightUnit: string | null;
  /** The page's watch refresh, after the steps or sleep page closes. */
  readonly onWatchPageClosed: () => void;
  /** `HomeCubit.loadTools(refresh: true)`, after the weight page closes. */
  readonly onWeightPageClosed: () => void;
}

/** The "Tools" block: watch tiles or shortcuts, water and weight. */
export function ToolsSection(props: ToolsSectionProps) {
  const moengage = useMoengage();
  const navigator = useNavigator();
  const { smartWatchAddress } = props;
  // The steps and sleep pages take the same argument pair, the watch address and false, so only
  // the route name differs. The refresh runs whatever value the page closes with.
  const openWatchPage = (name: string) =>
    void navigator.pushNamed(name, [smartWatchAddress, false]).then(() => props.onWatchPageClosed());
  // Follows the order of the water card: navigate, report the click, and reload once the page has
  // closed, so a newly logged weight shows up here.
  const openWeight = () => {
    const closed = navigator.pushNamed('tools/weightTracker');
    toolsEvent(moengage, 'WeightTracker_click');
    void closed.then(() => props.onWeightPageClosed());
  };
  // Tested for null first, then for an error, and only then is its value read; the value belongs
  // to the success case alone.
  const tools = props.fetchToolsResult;
  return (
    <section className="tools-section" aria-labelledby="home-tools-title">
      <div className="tools-section-header">
        <h2 id="home-tools-title">Tools</h2>
        <button
          type="button"
          className="tools-view-more"
          onClick={() => void navigator.pushNamed('/toolsPage')}
        >
          View More
        </button>
      </div>
      {smartWatchAddress !== null ? (
        <div className="tools-row">
          <StepsTile steps={props.stepsDetails} onOpen={() => openWatchPage('/smartStepsDetails')} />
          <SleepTile sleep={props.sleepDetails} onOpen={() => openWatchPage('/smartSleepDetails')} />
        </div>
      ) : null}
      <div className="tools-row">
        <HomeWaterCard />
        {tools === null ? (
          <WeightTrackerShimmer />
        ) : tools.isErr() ? (
          <FailedCard />
        ) : (
          <WeightTrackerWidget
            currentWeight={tools.value.weightTracker?.currentWeight ?? null}
            unit={props.weightUnit}
            onOpen={openWeight}
          />
        )}
      </div>
      {smartWatchAddress === null ? (
        <div className="tools-row">
          <FoodSwapTrackerWidget
            onOpen={() => {
              // The promise is dropped here and for BMI below: neither shortcut shows a figure on
              // this page, so there is nothing to reload on return.
              void navigator.pushNamed('/foodSwapPage');
              toolsEvent(moengage, 'FoodSwap_click');
            }}
          />
          <BmiTrackerWidget
            onOpen={() => {
              void navigator.pushNamed('tools/bmiTracker');
              toolsEvent(moengage, 'BMITracker_click');
            }}
          />
        </div>
      ) : null}
    </section>
  );
}
