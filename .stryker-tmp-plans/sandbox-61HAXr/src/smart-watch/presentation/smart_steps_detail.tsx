// @ts-nocheck
import { useEffect, useRef, useState } from 'react';
import { format } from 'date-fns';
import { useNavigator } from '../../core/navigation/navigator_view';
import { commonAppBar } from '../../ui/shared/common_app_bar';
import { stepUploadRecord, watchConnectionCheck } from '../application/watch_page_rules';
import { dayText } from '../domain/smart_watch_dates';
import { pickedDaySource, stepsView } from '../domain/watch_display_rules';
import { BarChartWidget } from './bar_chart_widget';
import { WatchRing } from './watch_ring';
import {
  DayRow,
  notConnectedText,
  Spinner,
  useDayPicker,
  useOpenFlag,
  useRetryConnect,
  useWatchCubit,
  useWatchSdk,
  watchBack,
} from './watch_page_parts';
import './smart_watch.css';

/**
 * Shows the steps, goal and distance of one day, with a bar chart of the week, and declares the
 * props that the sleep and heart rate pages share. On mount the page connects to the watch if
 * needed, asks for today's steps and has the cubit load the week. Each steps event first triggers
 * a goal query, and only when that succeeds does the reading reach the page and, if it is not
 * zero, the cubit for saving. Picking a day asks the watch for today or the two days before it,
 * and the cubit for any other date.
 */
export interface WatchDetailProps {
  readonly address: string;
  readonly fromTools: boolean;
}

interface WatchValues {
  steps: number;
  goal: number;
  distance: number;
}

export default function SmartStepsDetail({ address, fromTools }: WatchDetailProps) {
  const nav = useNavigator();
  const [cubit, state] = useWatchCubit();
  const sdk = useWatchSdk();
  const open = useOpenFlag();
  const pickDay = useDayPicker();
  const [selectedDay, setSelectedDay] = useState('Today');
  // Mirrors selectedDay for the event listener, which would otherwise see the text from the render
  // it was created in.
  const selected = useRef('Today');
  // Kept as one object so that steps, goal and distance change together.
  const [watch, setWatch] = useState<WatchValues>({ steps: 0, goal: 0, distance: 0 });
  const [loading, setLoading] = useState(true);
  const [notConnected, setNotConnected] = useState(false);

  useEffect(() => {
    const fetchToday = () => sdk.queryTodaySteps();
    const connectWatch = async () => {
      // Keeps the answer from before any connecting, and the check at the end relies on that. If
      // the watch had to be connected first, the spinner stays until a reading or the connection
      // check changes the page.
      const connected = await sdk.isConnected(address);
      if (connected) await fetchToday();
      else {
        await sdk.connect(address, { autoReconnect: false });
        await fetchToday();
      }
      if (connected && open.current) setLoading(false);
    };
    void connectWatch();
    const stopCheck = watchConnectionCheck(sdk, address, {
      onNotConnected: () => setNotConnected(true),
      // A late connection brings the page back and asks for today.
      onConnectedAgain: () => {
        setNotConnected(false);
        void fetchToday();
      },
    });
    const subscription = sdk.stepsEvents.listen((event) => {
      // The event waits in this closure until the goal is known, so steps are shown and saved
      // together with a goal. The open flag is tested after the reply because the page may close
      // in between.
      void sdk.queryStepGoal().then(
        (goal) => {
          if (!open.current) return;
          if (event.kind === 'today') {
            // Zero steps are displayed but not saved: a reading of 0 sets the ring and ends the
            // loading, while 3200 is also passed to the cubit.
            const r = event.today;
            setWatch({ steps: r.steps, goal, distance: r.distance });
            setLoading(false);
            // Dated when it arrives, so a page open past midnight files the new day's steps right.
            if (r.steps !== 0) void cubit.saveStepsDetail([stepUploadRecord(r, goal, dayText(new Date()))]);
          } else if (event.kind === 'history') {
            // Saved under the day picked by the user, read from the ref at the time the goal
            // arrives, and not under today's date.
            const r = event.history.record;
            setWatch({ steps: r.steps, goal, distance: r.distance });
            if (r.steps !== 0) void cubit.saveStepsDetail([stepUploadRecord(r, goal, selected.current)]);
            setLoading(false);
          } else {
            // Any other kind updates the goal alone; steps and distance stay, and the spinner is
            // left as it was.
            setWatch((w) => ({ ...w, goal }));
          }
        },
        () => {
          // No goal, no reading: the event is dropped.
        },
      );
    });
    // Independent of the connection, so the week can load while the watch is still being reached.
    void cubit.getWeeklySteps();
    return () => {
      stopCheck();
      subscription.cancel();
    };
  }, [address, cubit, sdk, open]);

  useRetryConnect(notConnected, sdk, address);

  const onPick = async () => {
    const day = await pickDay(nav);
    // Covers both a picker closed without a choice and a page that closed while the picker was
    // open.
    if (!day || !open.current) return;
    const text = dayText(day);
    // Must precede the history query, whose reply is saved under this text.
    selected.current = text;
    setSelectedDay(text);
    const source = pickedDaySource(day, new Date());
    if (source === 'yesterday' || source === 'dayBeforeYesterday') {
      // Nothing here ends the spinner; the history event does, once its goal query has succeeded.
      setLoading(true);
      void sdk.queryHistorySteps(source === 'yesterday' ? 1 : 2);
      return;
    }
    // Empties the watch reading so that the previous day's steps do not appear under the new date.
    setWatch({ steps: 0, goal: 0, distance: 0 });
    // A text comparison that depends on dayText using the same dd-MM-yyyy pattern.
    if (text === format(new Date(), 'dd-MM-yyyy')) {
      setLoading(true);
      void sdk.queryTodaySteps();
    } else {
      // The local loading flag is left alone, since this path sends the watch no query whose event
      // would clear it.
      void cubit.fetchStepsDetails(text, text);
    }
  };

  const view = stepsView(watch, state.stepsDetails);
  // No values means no chart. The spinner shown during weekly loading unmounts the chart, so it
  // takes its labels and interval again when it returns.
  const values = state.stepsValue ?? [];
  return (
    <main className="sw-page" data-testid="steps-page">
      {commonAppBar('Step Tracker', { onLeadingPressed: () => watchBack(nav, fromTools) })}
      {notConnected ? (
        <div className="sw-centre">
          <p>{notConnectedText}</p>
        </div>
      ) : state.isLoading || loading ? (
        <Spinner />
      ) : (
        <div className="sw-body">
          <DayRow label={selectedDay} onTap={() => void onPick()} />
          <div className="sw-card">
            <WatchRing fill={view.fill} colour="#24B445" size={180} testId="steps-ring">
              <strong style={{ fontSize: 26 }} data-testid="steps-number">
                {view.stepsText}
              </strong>
              <span>Steps</span>
            </WatchRing>
            <span>Goal</span>
            <strong data-testid="steps-goal">{view.goalText}</strong>
          </div>
          <div className="sw-row">
            <img src="/assets/images/tools/smart_watch/distance.svg" alt="" width={32} height={32} />
            <div style={{ display: 'flex', flexDirection: 'column' }}>
              <strong data-testid="steps-distance">{view.distanceText}</strong>
              <span>Distance</span>
            </div>
          </div>
          {state.isWeeklyDataLoading ? (
            <Spinner />
          ) : state.isShowWeeklyGraph !== false && values.length > 0 ? (
            <BarChartWidget dates={state.dates ?? []} values={values} />
          ) : null}
        </div>
      )}
    </main>
  );
}
