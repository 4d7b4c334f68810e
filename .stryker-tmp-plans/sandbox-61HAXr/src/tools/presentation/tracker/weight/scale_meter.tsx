// @ts-nocheck
import { argb, h, w } from '../../../../core/layout/scale';
import type { SummaryBand } from './all_readings_rules';

/**
 * Draws a fixed left-to-right strip of band segments and puts a thin mark over the one whose band
 * equals the prop. The array order is the drawing order, and the first and last entries get the
 * rounded outer corners, so reordering or adding entries changes the shape as well as the colours.
 */
const segments: readonly { band: SummaryBand; colour: number }[] = [
  { band: 'LOW', colour: 0xffffeb3b },
  { band: 'NORMAL', colour: 0xff24b445 },
  { band: 'HIGH', colour: 0xffff3b3b },
];

/** Three adjoining bands with a mark at the centre of the given one. */
export function ScaleMeter({ band }: { band: SummaryBand }) {
  // The mark is taller than its segment, 15 against 10 design units, so its top comes to half of
  // 10 - 15, or -2.5 units, and it sticks out equally above and below. The 1px taken from 50% is
  // half its 2px width.
  return (
    <div
      className="wr-meter"
      role="img"
      aria-label={`Band ${band}`}
      style={{ display: 'flex', alignItems: 'center', height: h(15) }}
    >
      {segments.map((s, i) => (
        <div
          key={s.band}
          data-band={s.band}
          style={{
            position: 'relative',
            width: w(80),
            height: h(10),
            background: argb(s.colour),
            borderRadius: i === 0 ? '5px 0 0 5px' : i === segments.length - 1 ? '0 5px 5px 0' : 0,
          }}
        >
          {s.band === band ? (
            <span
              data-testid="scale-meter-mark"
              style={{
                position: 'absolute',
                left: 'calc(50% - 1px)',
                top: `calc((${h(10)} - ${h(15)}) / 2)`,
                width: 2,
                height: h(15),
                background: argb(0xff262b37),
              }}
            />
          ) : null}
        </div>
      ))}
    </div>
  );
}
