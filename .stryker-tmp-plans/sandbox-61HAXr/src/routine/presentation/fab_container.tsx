// @ts-nocheck
import type { ReactNode } from 'react';
import { argb, h, w } from '../../core/layout/scale';
import './routine_elements.css';

export interface FabButtonProps {
  iconPath: string;
  label: string;
  /** ARGB, the top-left end of the gradient. */
  startColor: number;
  /** ARGB, the bottom-right end. */
  endColor: number;
  /** Always passed true; the look does not depend on it. */
  visible?: boolean;
}

/** One round, gradient-filled button of the quick-log panel with its label below. */
export function FabButtonComponent({ iconPath, label, startColor, endColor }: FabButtonProps) {
  return (
    <span className="routine-fab-button">
      <span className="routine-fab-box" style={{ width: w(54), height: h(80) }}>
        <span
          className="routine-fab-badge"
          style={{
            width: `min(${w(54)}, ${h(80)})`,
            height: `min(${w(54)}, ${h(80)})`,
            background: `linear-gradient(to bottom right, ${argb(startColor)}, ${argb(endColor)})`,
          }}
        >
          <img src={iconPath} alt="" width={24} height={24} />
        </span>
      </span>
      <span className="routine-fab-label">{label}</span>
    </span>
  );
}

// The same colour at 60 % opacity.
const faded = (rgb: number): number => ((Math.round(0.6 * 255) << 24) | (rgb & 0xffffff)) >>> 0;

export interface FabContainerProps {
  /** Its one creator passes true; the panel's look does not depend on it. */
  visible?: boolean;
  onMeasurement: () => void;
  onWater: () => void;
  onWeight: () => void;
}

function FabTap({ onTap, children }: { onTap?: () => void; children: ReactNode }) {
  return (
    <button type="button" className="routine-fab-tap" onClick={onTap}>
      {children}
    </button>
  );
}

/**
 * The quick-log panel laid over a page. Reminder is shown without an action: reminders are set
 * from the tools page.
 */
export function FabContainer({ onMeasurement, onWater, onWeight }: FabContainerProps) {
  return (
    <div className="routine-fab-panel" data-testid="fab-container">
      <span className="routine-fab-panel-gap" />
      <FabTap onTap={onMeasurement}>
        <FabButtonComponent
          iconPath="/assets/images/fab_components/Measurements.svg"
          label="Measurement"
          startColor={0xffffb432}
          endColor={faded(0xffb432)}
        />
      </FabTap>
      <div className="routine-fab-row">
        <FabTap onTap={onWater}>
          <FabButtonComponent
            iconPath="/assets/images/fab_components/Water.svg"
            label="Water"
            startColor={0xff69e0c7}
            endColor={faded(0x69e0c7)}
          />
        </FabTap>
        <FabTap onTap={onWeight}>
          <FabButtonComponent
            iconPath="/assets/images/fab_components/Weight.svg"
            label="Weight"
            startColor={0xfffd371f}
            endColor={0xffff844b}
          />
        </FabTap>
      </div>
      <span style={{ height: h(8), flex: 'none' }} />
      <FabTap>
        <FabButtonComponent
          iconPath="/assets/images/tools/bell.svg"
          label="Reminder"
          startColor={0xff2f313b}
          endColor={faded(0x2f313b)}
        />
      </FabTap>
      <span className="routine-fab-panel-gap" />
    </div>
  );
}
