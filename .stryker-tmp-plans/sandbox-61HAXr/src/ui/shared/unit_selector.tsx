// @ts-nocheck
import type { Length } from './css_length';
import { cssLength } from './css_length';
import './pickers.css';

export interface UnitSelectorProps {
  /** Left half ("FT", "KG"). */
  firstUnit: string;
  /** Right half ("CM", "LB"). */
  secondUnit: string;
  /** The label drawn as chosen: the current unit's name in capitals. */
  selectedUnit: string;
  height: Length;
  width: Length;
  onFirstUnitTap: () => void;
  onSecondUnitTap: () => void;
}

/**
 * The two-half unit toggle of the height and weight pickers. It keeps no
 * state: it shows a new choice when its owner draws it again.
 */
export function UnitSelector({
  firstUnit,
  secondUnit,
  selectedUnit,
  height,
  width,
  onFirstUnitTap,
  onSecondUnitTap,
}: UnitSelectorProps) {
  const half = (label: string, onTap: () => void, side: 'first' | 'second') => (
    <button
      type="button"
      className={`ui-unit ui-unit--${side}`}
      aria-pressed={label === selectedUnit}
      onClick={onTap}
      style={{ color: label === selectedUnit ? '#ff8643' : '#585858' }}
    >
      {label}
    </button>
  );
  return (
    <div
      className="ui-unit-selector"
      role="group"
      aria-label="Unit"
      style={{ width: cssLength(width), height: cssLength(height) }}
    >
      {half(firstUnit, onFirstUnitTap, 'first')}
      <span className="ui-unit-divider" aria-hidden="true" />
      {half(secondUnit, onSecondUnitTap, 'second')}
    </div>
  );
}
