// @ts-nocheck
import { h, w } from '../../../../core/layout/scale';
import { IncrementDecrementButton } from '../../../../ui/shared/increment_decrement_button';
import { filledTicks, glassLineText, tickCount } from './water_texts';
import { useAnalytics } from '../../../../core/services/app_services';

/**
 * Draws the lower part of the water page: the tick scale and the "Add Drink" card with its minus
 * and plus buttons. No component here keeps state. Progress, litres and the glass count come in as
 * props, and taps go out through onMinus and onPlus, so a new amount shows only once the parent
 * renders again.
 */
const accent = '#99E8D3';

/** The 36-tick scale, taller every fifth tick, with its four labels. */
export function WaterStatusDisplay({ progress }: { progress: number }) {
  // Progress 0.5 gives 18, which colours the ticks with index 0 to 17. Tall ticks sit at 0, 5, 10
  // and so on up to 35. For an unfilled tick data-filled is undefined rather than false, so React
  // leaves the attribute out and a selector on its mere presence works.
  const filled = filledTicks(progress);
  return (
    <div className="water-status" data-testid="water-status" data-filled={filled}>
      <div className="water-ticks" aria-hidden="true">
        {Array.from({ length: tickCount }, (_, i) => (
          <span
            key={i}
            className="water-tick"
            data-filled={i < filled || undefined}
            style={{ height: h(i % 5 === 0 ? 20 : 12), background: i < filled ? accent : '#7F7F7F' }}
          />
        ))}
      </div>
      <div className="water-labels">
        {['Poor', 'Good', 'Almost', 'Perfect!'].map((label) => (
          <span key={label}>{label}</span>
        ))}
      </div>
    </div>
  );
}

/** The glass picture on its white card. */
export function GlassItem() {
  return (
    <div className="water-glass" style={{ width: w(80), height: w(80) }}>
      <img src="/assets/images/tools/water_tracker/glass.svg" alt="Glass" width={44} height={56} />
    </div>
  );
}

/** Minus, the glass, plus. Minus is off at no glass. */
export function ManageWaterIntake({
  glasses,
  onMinus,
  onPlus,
}: {
  glasses: number;
  onMinus: () => void;
  onPlus: () => void;
}) {
  // The button gets no handler at zero glasses, which keeps the count from being asked to go below
  // none.
  const analytics = useAnalytics();
  return (
    <div className="water-manage">
      <IncrementDecrementButton
        color={0xffc4c4c4}
        icon="minus"
        label="Remove a glass"
        onPressed={glasses !== 0 ? onMinus : undefined}
      />
      <GlassItem />
      <IncrementDecrementButton
        color={0xffff8643}
        icon="plus"
        label="Add a glass"
        onPressed={() => {
          // The glass is added first, and the analytics call is not awaited, so logging can't
          // delay the counter. Only adding is logged; removing sends no event.
          onPlus();
          void analytics.logEvents('Water_Log');
        }}
      />
    </div>
  );
}

/** The "Add Drink" card: the counter and the glass line. */
export function WaterItemDetails({
  litres,
  glasses,
  onMinus,
  onPlus,
}: {
  /**
   * The glass line is worked out from litres, while glasses only decides whether minus is enabled.
   * Both must describe the same intake, as on the water page, where glasses is glassesOf(litres).
   */
  litres: number;
  glasses: number;
  onMinus: () => void;
  onPlus: () => void;
}) {
  return (
    <section className="water-card" aria-label="Add Drink">
      <h2 className="water-card-title">
        <img
          src="/assets/images/fab_components/Water.svg"
          alt=""
          width={20}
          height={20}
          className="water-card-icon"
        />
        {'  Add Drink'}
      </h2>
      <ManageWaterIntake glasses={glasses} onMinus={onMinus} onPlus={onPlus} />
      <p className="water-glass-line" data-testid="water-glass-line">
        {glassLineText(litres)}
      </p>
    </section>
  );
}
