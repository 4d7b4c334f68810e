// @ts-nocheck
import { format, parseISO } from 'date-fns';
import { argb } from '../../../../core/layout/scale';
import type { NetworkFailure } from '../../../../core/network/network_failure';
import { formatReal } from '../../../../core/utils/format_real';
import type { WeightLogs } from '../../../domain/weight_log_records';
import { weightChange } from './weight_change_line';

/**
 * Provides building blocks for the weight tracker page: a history row and a failure view with a
 * retry button. The row normalises the entry and its predecessor, asks weightChange for the
 * difference and colours it red for a rise and teal otherwise. Nothing here holds state; the
 * parent supplies the data and handles the taps.
 */
const red = argb(0xffee7674);
const teal = argb(0xff05a8aa);
const grey = argb(0xff7d7d80);

/**
 * Fills the gaps with 0 and 'kg', so the tile and weightChange both work with a complete value and
 * unit.
 */
function logged(entry: WeightLogs) {
  return { value: entry.weight.value ?? 0, unit: entry.weight.unit ?? 'kg' };
}

/** "dd MMM, yy" in local time; the text as sent when it is no date. */
function dateText(iso: string): string {
  // parseISO returns an invalid date for bad text instead of throwing, but format would throw on
  // it, hence the check before formatting. Text with a day and no time is read as local midnight,
  // so the day shown doesn't shift with the time zone.
  const date = parseISO(iso);
  return Number.isNaN(date.getTime()) ? iso : format(date, 'dd MMM, yy');
}

function ManualIcon() {
  return (
    <svg width="32" height="32" viewBox="0 0 32 32" aria-hidden="true">
      <circle cx="16" cy="16" r="16" fill="#eef8f8" />
      <path
        d="M10 21.5V23h1.5l8.1-8.1-1.5-1.5L10 21.5zm12.7-7.6a.8.8 0 0 0 0-1.1l-1.5-1.5a.8.8 0 0 0-1.1 0l-1 1 2.6 2.6 1-1z"
        fill={teal}
      />
    </svg>
  );
}

/**
 * Used for every source other than 'MANUAL', not just for one named scale.
 */
function ScaleIcon() {
  return (
    <svg width="32" height="32" viewBox="0 0 32 32" aria-hidden="true">
      <circle cx="16" cy="16" r="16" fill="#eef3fb" />
      <path
        d="M11 20a7 7 0 0 1 10 0M13 22.5a3.5 3.5 0 0 1 6 0M9 17.5a10 10 0 0 1 14 0"
        stroke="#3d7bd9"
        strokeWidth="1.6"
        fill="none"
        strokeLinecap="round"
      />
    </svg>
  );
}

function ForwardArrow() {
  return (
    <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M8.6 16.6 13.2 12 8.6 7.4 10 6l6 6-6 6z" fill={grey} />
    </svg>
  );
}

/** One logged weight with its change against the log before it. */
export function NewWeightHistoryTile({
  entry,
  previous,
  onTap,
}: {
  entry: WeightLogs;
  /**
   * The log before this one; leave it out for the oldest entry, and the tile then drops the change
   * line altogether.
   */
  previous?: WeightLogs;
  onTap: () => void;
}) {
  // Decides both the icon and the forward arrow. The whole row is a button either way, so onTap
  // also fires for manual entries.
  const isManual = entry.source.name === 'MANUAL';
  const current = logged(entry);
  // Both sides go through logged first, so a predecessor without a value counts as 0 and the
  // change then equals the full current weight.
  const change = previous ? weightChange(current, logged(previous)) : undefined;
  return (
    <button type="button" className="wt-history-row" data-testid="weight-history-row" onClick={onTap}>
      {isManual ? <ManualIcon /> : <ScaleIcon />}
      <span style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ fontWeight: 700, fontSize: 15, color: '#262b37' }}>
          {formatReal(current.value)} <span style={{ fontSize: 16 }}>{current.unit}</span>
        </span>
        {change && (
          <span
            data-testid="weight-change"
            style={{ fontSize: 12, fontWeight: 600, color: change.isRise ? red : teal }}
          >
            {change.text}
          </span>
        )}
      </span>
      <span style={{ fontSize: 12, color: grey }}>{dateText(entry.date)}</span>
      {!isManual && <ForwardArrow />}
    </button>
  );
}

/**
 * Only a missing connection gets its own wording; all other failure types share the general text.
 */
export function failureText(failure: NetworkFailure): string {
  return failure.type === 'noConnection' ? 'Please check your internet!' : 'Something went wrong!';
}

/** A failure's text with a way to try again. */
export function FailureView({ failure, onRetry }: { failure: NetworkFailure; onRetry: () => void }) {
  // Grows to fill a flex parent and keeps at least 120 pixels of height, so the text and button
  // stay centred in a short container too.
  return (
    <div
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        minHeight: 120,
      }}
    >
      <p style={{ margin: 0, color: '#9e9e9e', fontSize: 15 }}>{failureText(failure)}</p>
      <button
        type="button"
        className="kv-text-button"
        onClick={onRetry}
        style={{
          border: 'none',
          background: 'none',
          color: teal,
          fontSize: 15,
          fontWeight: 600,
          cursor: 'pointer',
        }}
      >
        Retry
      </button>
    </div>
  );
}
