// @ts-nocheck
import { argb, h, w } from '../../../../core/layout/scale';
import type { Chip } from '../../../domain/body_measurement_records';

/**
 * Renders one toggle button per chip and reports taps by chip name. It keeps no selection of its
 * own, so the highlight moves only when the parent passes chips with a changed isSelected. The
 * names serve as button text, React key and lookup key for graphTypeOfChip, so they must be
 * unique, and a name outside that table looks up as undefined.
 */
const teal = argb(0xff05a8aa);

/** The graph's period chips, spread evenly; the row is empty before the first graph answer. */
export function WeightPeriodChips({
  chips,
  onSelected,
}: {
  chips: readonly Chip[];
  onSelected: (name: string) => void;
}) {
  // Unselected chips keep a transparent border of the same 1.5px, so selecting one does not shift
  // its text.
  return (
    <div role="group" aria-label="Graph period" style={{ display: 'flex', justifyContent: 'space-evenly' }}>
      {chips.map((chip) => (
        <button
          key={chip.name}
          type="button"
          aria-pressed={chip.isSelected}
          onClick={() => onSelected(chip.name)}
          style={{
            width: w(80),
            height: h(35),
            borderRadius: 999,
            fontFamily: 'inherit',
            fontSize: 13,
            fontWeight: 600,
            cursor: 'pointer',
            color: chip.isSelected ? teal : argb(0xff7d7d80),
            background: chip.isSelected ? argb(0xffe6f6f6) : argb(0xfff0f0f0),
            border: chip.isSelected ? `1.5px solid ${teal}` : '1.5px solid transparent',
          }}
        >
          {chip.name}
        </button>
      ))}
    </div>
  );
}

/** The graph type a chip asks for. */
export const graphTypeOfChip: Readonly<Record<string, string>> = {
  Monthly: 'MONTHLY',
  Quarterly: 'QUARTERLY',
  Yearly: 'YEARLY',
};
