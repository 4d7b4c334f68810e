// @ts-nocheck
import { useId } from 'react';
import { argb, h, sp, w } from '../../../../core/layout/scale';
import { AppIcon } from '../../../../ui/shared/app_icons';
import { bandColours, realText, summaryBand } from './all_readings_rules';
import { ScaleMeter } from './scale_meter';

/**
 * Shows one metric's value together with the band it falls in. The value and its two bounds go
 * through summaryBand once, and the resulting band drives the text colour, the mark in ScaleMeter
 * and the worded verdict, so these agree. The dialog holds no open state: its close button just
 * calls onClose, and removing it is up to the caller.
 */
export interface SummaryDialogeProps {
  title: string;
  value: number;
  /**
   * An empty string leaves out the last paragraph altogether.
   */
  explanation: string;
  lowerBound: number;
  upperBound: number;
  onClose: () => void;
}

/**
 * Keeps the first character and lowers the rest, so "NORMAL" reads "Normal"; an empty string stays
 * empty.
 */
const capitalised = (band: string) => band.charAt(0) + band.slice(1).toLowerCase();

/** Where one metric stands against its normal band. */
export function SummaryDialoge({
  title,
  value,
  explanation,
  lowerBound,
  upperBound,
  onClose,
}: SummaryDialogeProps) {
  // A generated id keeps the heading link unique even when several dialogs are mounted.
  const titleId = useId();
  const band = summaryBand(value, lowerBound, upperBound);
  const colour = argb(bandColours[band]);
  // The legend passes the same yellow and red that ScaleMeter has for LOW and HIGH. They are
  // written out in both places, so a colour change has to be made in both.
  const dot = (c: number) => (
    <span style={{ width: 8, height: 8, borderRadius: 4, background: argb(c), display: 'inline-block' }} />
  );
  return (
    <div
      className="wr-summary"
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      style={{ width: w(320), minHeight: h(426) }}
    >
      <div className="wr-summary-head">
        <h2 id={titleId}>{`${title} Summary`}</h2>
        <button type="button" className="kv-icon-button" aria-label="Close" onClick={onClose}>
          <AppIcon name="close" size={18} color="#262b37" />
        </button>
      </div>
      <hr />
      <p className="wr-summary-lead">{`Your ${title} is`}</p>
      <p className="wr-summary-value" style={{ color: colour, fontSize: sp(30) }}>
        {realText(value)}
      </p>
      <ScaleMeter band={band} />
      <p className="wr-summary-lead">
        {`Your ${title} is `}
        <span style={{ color: colour, fontWeight: 700 }}>{capitalised(band)}</span>
      </p>
      <div className="wr-summary-legend">
        <span>{dot(0xffffeb3b)} Low</span>
        <span>High {dot(0xffff3b3b)}</span>
      </div>
      <div className="wr-summary-bounds">
        <span data-testid="summary-lower">{realText(lowerBound)}</span>
        <span className="wr-summary-bar" aria-hidden="true" />
        <span data-testid="summary-upper">{realText(upperBound)}</span>
      </div>
      {explanation ? <p className="wr-summary-text">{explanation}</p> : null}
    </div>
  );
}
