// @ts-nocheck
import type { CSSProperties } from 'react';
import { argb, sp, w } from '../../../core/layout/scale';
import { appTheme } from '../../../core/theme/app_theme';
import './common_order_row.css';

export interface CommonOrderRowProps {
  label: string;
  value: string;
  labelStyle: CSSProperties;
  valueStyle: CSSProperties;
}

// 5 % of the screen width: 18 of the 360 design units.
const sideGap = w(18);

const rupeeStyle: CSSProperties = {
  ...appTheme.primaryTextTheme.displayMedium,
  fontSize: sp(15),
  color: argb(0xff262b37),
};

/**
 * One label and value line of the plan order summary. Only the "Price" row adds the
 * rupee sign: the other rows' values carry it already.
 */
export function CommonOrderRow({ label, value, labelStyle, valueStyle }: CommonOrderRowProps) {
  return (
    <div className="kv-order-row" style={{ paddingLeft: sideGap, paddingRight: sideGap }}>
      <span className="kv-order-row__label" style={labelStyle}>
        {label}
      </span>
      <span className="kv-order-row__value">
        {label === 'Price' && <span style={rupeeStyle}>₹</span>}
        <span style={valueStyle}>{value}</span>
      </span>
    </div>
  );
}
