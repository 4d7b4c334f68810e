// @ts-nocheck
import { useEffect, useRef, useState } from 'react';
import { format } from 'date-fns';
import { useNavigator } from '../../core/navigation/navigator_view';
import type { WatchSleepRecord } from '../../platform/smart_watch_sdk/smart_watch_sdk';
import { commonAppBar } from '../../ui/shared/common_app_bar';
import { notConnectedDelayMs, SleepUploadLog, watchConnectionCheck } from '../application/watch_page_rules';
import { dayText } from '../domain/smart_watch_dates';
import { pickedDaySource, sleepView, type WatchSleep } from '../domain/watch_display_rules';
import { BarChartWidget } from './bar_chart_widget';
import type { WatchDetailProps } from './smart_steps_detail';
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
 * Shows one night's sleep as a ring with four phase figures, and the week as a bar chart. On mount
 * the page connects to the watch if needed, asks for today's night and has the cubit load the
 * week. Readings arrive as sleep events, not as query results; each one updates the page and is
 * offered to the upload log, which decides whether a batch goes to the cubit. Picking a day asks
 * the watch for today or the two nights before it, and the cubit for any other date. sleepView
 * receives both sources and yields the texts shown.
 */
export const sleepPurple = '#7B61FF';
/**
 * The starting value, and also the reset when a picked day is not one of the two previous nights.
 */
const noSleep: WatchSleep = { total: 0, deep: 0, light: 0, awake: 0, dreaming: 0 };
/**
 * Translates the watch's field names: restful becomes deep, sober becomes awake and rem becomes
 * dreaming.
 */
const asWatchSleep = (r: WatchSleepRecord): WatchSleep => ({
  total: r.total,
  deep: r.restful,
  light: r.light,
  awake: r.sober,
  dreaming: r.rem,
});

function ClockFace() {
  return (
    <div className="sw-clock" aria-hidden="true">
      <span style={{ top: 0, left: '50%', transform: 'translateX(-50%)' }}>12</span>
      <span style={{ right: 0, top: '50%', transform: 'translateY(-50%)' }}>3</span>
      <span style={{ bottom: 0, left: '50%', transform: 'translateX(-50%)' }}>6</span>
      <span style={{ left: 0, top: '50%', transform: 'translateY(-50%)' }}>9</span>
    </div>
  );
}

/**
 * The 'pre' white space keeps the leading blank in labels such as " Deep Sleep", which would
 * otherwise be collapsed.
 */
function Phase({ icon, text, label, testId }: { icon: string; text: string; label: string; testId: string }) {
  return (
    <div className="sw-phase">
      <img src={`/assets/images/tools/smart_watch/${icon}`} alt="" width={24} height={24} />
      <b data-testid={testId}>{text}</b>
      <span style={{ whiteSpace: 'pre' }}>{label}</span>
    </div>
  );
}

export default function SleepDetailsPage({ address, fromTools }: WatchDetailProps) {
  const nav = useNavigator();
  const [cubit, state] = useWatchCubit();
  const sdk = useWatchSdk();
  const open = useOpenFlag();
  const pickDay = useDayPicker();
  const [selectedDay, setSelectedDay] = useState('Today');
  // Holds the same text as selectedDay. The event listener lives across renders and would keep
  // seeing the value from the render that created it, so it reads this ref.
  const selected = useRef('Today');
  const [watch, setWatch] = useState<WatchSleep>(noSleep);
  const [loading, setLoading] = useState(true);
  const [notConnected, setNotConnected] = useState(false);
  // Kept in a ref so that what it has recorded survives re-rendering. The constructor expression
  // runs on each render, but only the first instance is kept.
  const log = useRef(new SleepUploadLog());

  useEffect(() => {
    const fetch = () => sdk.queryTodaySleep();
    // Used on mount, on a late connection and by the delayed recheck, so it has to cope with a
    // watch that is already connected: it then goes straight to the query.
    const connectWatch = async () => {
      const connected = await sdk.isConnected(address);
      if (connected) await fetch();
      else {
        // Awaited before the query, so today's night is not requested until the connection attempt
        // has resolved.
        await sdk.connect(address, { autoReconnect: false });
        await fetch();
      }
      // A fresh connect ends the loading too, once the watch says it is there.
      if (open.current && (connected || (await sdk.isConnected(address)))) setLoading(false);
    };
    void connectWatch();
    const stopCheck = watchConnectionCheck(sdk, address, {
      onNotConnected: () => setNotConnected(true),
      onConnectedAgain: () => {
        setNotConnected(false);
        void connectWatch();
      },
    });
    // Connected by the 15 s check: today's night is asked for once more.
    const recheck = setTimeout(() => {
      void sdk.isConnected(address).then((connected) => {
        if (connected && open.current) void connectWatch();
      });
    }, notConnectedDelayMs);
    // The log may return nothing, and then nothing is sent. Otherwise the cubit's answer is handed
    // back through sent, so the log learns whether the batch was taken.
    const upload = (record: WatchSleepRecord, date: string) => {
      const batch = log.current.offer(record, date);
      if (batch) void cubit.saveSleepDetail(batch).then((taken) => log.current.sent(taken));
    };
    const subscription = sdk.sleepEvents.listen((event) => {
      if (!open.current) return;
      // Other kinds, such as 'goal', change nothing on this page. A today reading is dated when it
      // arrives, so a page left open past midnight files it under the new day, while a history
      // reading is filed under the picked day.
      if (event.kind === 'today') {
        setWatch(asWatchSleep(event.today));
        upload(event.today, dayText(new Date()));
      } else if (event.kind === 'history') {
        setWatch(asWatchSleep(event.history.record));
        upload(event.history.record, selected.current);
      }
    });
    void cubit.getWeeklySleep();
    // The timer, the connection check and the listener all outlive a render, so each has to be
    // stopped when the page closes or the address changes.
    return () => {
      clearTimeout(recheck);
      stopCheck();
      subscription.cancel();
    };
  }, [address, cubit, sdk, open]);

  useRetryConnect(notConnected, sdk, address);

  const onPick = async () => {
    const day = await pickDay(nav);
    // The picker may be closed without a choice, or the page may have gone while it was open.
    if (!day || !open.current) return;
    const text = dayText(day);
    // Set before any query below, because the reply to a history query is filed under this text.
    selected.current = text;
    setSelectedDay(text);
    // The log hears of the new day before the query goes out, and so before a reply for that day
    // can be offered to it.
    log.current.picked();
    const source = pickedDaySource(day, new Date());
    // The number is how many days back to look: 1 for yesterday, 2 for the day before. The
    // previous reading stays in state until the history event replaces it.
    if (source === 'yesterday' || source === 'dayBeforeYesterday') {
      cubit.clearTheSleepDetails();
      void sdk.queryHistorySleep(source === 'yesterday' ? 1 : 2);
      return;
    }
    // Clears the last reading so that its figures are not shown under the newly picked date.
    setWatch(noSleep);
    // Compares texts, so it holds only while dayText writes the same dd-MM-yyyy pattern.
    if (text === format(new Date(), 'dd-MM-yyyy')) {
      cubit.clearTheSleepDetails();
      void sdk.queryTodaySleep();
    } else {
      // The same text is passed as both arguments, since a single day is wanted.
      void cubit.fetchSleepDetails(text, text);
    }
  };

  const view = sleepView(watch, state.sleepDetails);
  // An empty list hides the chart. While weekly data loads, a spinner takes the chart's place, so
  // the chart mounts anew afterwards and picks up fresh labels and a fresh interval.
  const values = state.sleepsValue ?? [];
  return (
    <main className="sw-page" data-testid="sleep-page">
      {commonAppBar('Sleep Tracker', { onLeadingPressed: () => watchBack(nav, fromTools) })}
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
            <WatchRing fill={view.fill} colour={sleepPurple} size={200} testId="sleep-ring">
              <ClockFace />
              <strong style={{ fontSize: 22 }} data-testid="sleep-hours">
                {view.hoursText}
              </strong>
              <span style={{ whiteSpace: 'pre' }} data-testid="sleep-minutes">
                {view.minutesText}
              </span>
            </WatchRing>
          </div>
          <div className="sw-phases">
            <Phase icon="sleep.svg" text={view.deepText} label=" Deep Sleep" testId="sleep-deep" />
            <Phase icon="sleep.svg" text={view.lightText} label=" Light Sleep" testId="sleep-light" />
          </div>
          <hr style={{ width: '100%', border: 0, borderTop: '1px solid #e0e0e0' }} />
          <div className="sw-phases">
            <Phase icon="heart.svg" text={view.awakeText} label="Awake State" testId="sleep-awake" />
            <Phase icon="sleep.svg" text={view.dreamingText} label="Dreaming State" testId="sleep-dreaming" />
          </div>
          {state.isWeeklyDataLoading ? (
            <Spinner />
          ) : state.isShowWeeklyGraph !== false && values.length > 0 ? (
            <BarChartWidget dates={state.datesSleep ?? []} values={values} colour={sleepPurple} />
          ) : null}
        </div>
      )}
    </main>
  );
}
