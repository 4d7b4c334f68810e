// @ts-nocheck
import { useEffect } from 'react';
import { useNavigator } from '../../core/navigation/navigator_view';
import { commonAppBar } from '../../ui/shared/common_app_bar';
import { heartRateDayText, heartRateTimeText } from '../domain/smart_watch_dates';
import { heartBlue, heartRateColour, heartRateLabel, heartRingView } from '../domain/watch_display_rules';
import type { WatchDetailProps } from './smart_steps_detail';
import { WatchRing } from './watch_ring';
import { Spinner, useOpenFlag, useWatchCubit, useWatchSdk, watchBack } from './watch_page_parts';
import './smart_watch.css';

/**
 * Shows a heart rate in a ring that doubles as the measure button, with the saved readings listed
 * below. On mount the cubit loads those readings, while the page separately asks a connected watch
 * for today's heart rates or starts a connection to one that is not. Tapping the ring starts a
 * measurement, whose values return as SDK events. Values still being measured go into the cubit's
 * state and from there to the ring; a finished one is saved through the cubit.
 */
export default function HeartRatePage({ address, fromTools }: WatchDetailProps) {
  const nav = useNavigator();
  const [cubit, state] = useWatchCubit();
  const sdk = useWatchSdk();
  const open = useOpenFlag();

  useEffect(() => {
    void cubit.fetchHeartRateDetails();
    // Runs beside the cubit's loading, so saved readings do not wait for the watch. When the watch
    // was not connected, this block connects and sends no heart rate query afterwards.
    void (async () => {
      if (await sdk.isConnected(address)) void sdk.queryTodayHeartRates();
      else await sdk.connect(address, { autoReconnect: false });
    })();
    const subscription = sdk.heartRateEvents.listen((event) => {
      if (!open.current) return;
      // Values in progress are passed on for display and not saved from here. A finished
      // measurement of 0 matches neither branch and is dropped, so it adds no row to the history.
      if (event.kind === 'measuring') cubit.measuringHeartRate(event.value);
      else if (event.kind === 'onceMeasureComplete' && event.value > 0) {
        // One clock reading serves both texts. Two separate readings could fall either side of
        // midnight and pair the old day with the new time.
        const now = new Date();
        void cubit.saveHeartDetail(heartRateDayText(now), event.value, heartRateTimeText(now));
      }
    });
    return () => subscription.cancel();
  }, [address, cubit, sdk, open]);

  // Worked out on each render from the saved list and the value being measured, so the ring
  // follows either one as it changes.
  const ring = heartRingView(state.heartDetails, state.heartRateMeasuringValue);
  return (
    <main className="sw-page" data-testid="heart-rate-page">
      {commonAppBar('Heart Rate', { onLeadingPressed: () => watchBack(nav, fromTools) })}
      {state.isLoading ? (
        <Spinner />
      ) : (
        <div className="sw-body" style={{ alignItems: 'center' }}>
          <button
            type="button"
            aria-label="Measure heart rate"
            data-testid="heart-ring"
            onClick={() => void sdk.startHeartRateMeasurement()}
            style={{ background: 'none', border: 0, padding: 0, cursor: 'pointer' }}
          >
            <WatchRing fill={ring.fill} colour={ring.colour} size={200}>
              <span style={{ color: heartBlue }}>
                <strong style={{ fontSize: 30 }} data-testid="heart-value">
                  {ring.numberText}
                </strong>{' '}
                BPM
              </span>
              {ring.record && (
                <small style={{ whiteSpace: 'pre-line', textAlign: 'center' }}>
                  {`${ring.record.time}\n${ring.record.date}`}
                </small>
              )}
            </WatchRing>
          </button>
          <section className="sw-history">
            <h2
              style={{ fontSize: 16, margin: '0 0 8px', paddingBottom: 8, borderBottom: '1px solid #e0e0e0' }}
            >
              Heart Rate History
            </h2>
            {state.heartDetails.map((record) => {
              // A record without a heart rate is treated as 0, and the number, its colour and its
              // label all use that same value.
              const v = record.heartRate ?? 0;
              return (
                <div key={record.id} className="sw-history-row" data-testid="heart-history-row">
                  <strong style={{ fontSize: 24, color: heartRateColour(v) }}>{v}</strong>
                  <span style={{ display: 'flex', flexDirection: 'column', fontSize: 12 }}>
                    <span>{heartRateLabel(v)}</span>
                    <span>BPM</span>
                  </span>
                  <span style={{ marginLeft: 'auto', fontSize: 12 }}>{`${record.date}, ${record.time}`}</span>
                </div>
              );
            })}
          </section>
        </div>
      )}
    </main>
  );
}
