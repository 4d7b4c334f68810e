// @ts-nocheck
import type { ReactNode } from 'react';
import { argb, w } from '../../../core/layout/scale';
import { useNavigator } from '../../../core/navigation/navigator_view';
import { settings } from '../../../config/settings';
import { isWebAddress } from '../../../platform/url_launcher/launchable_scheme';
import { AppIcon } from '../../../ui/shared/app_icons';
import { CommonAppBar } from '../../../ui/shared/common_app_bar';
import { CustomButton } from '../../../ui/shared/custom_button';
import { GenderIconWidgetHelper } from '../../../ui/shared/gender_icon_widget_helper';
import { minusOne, plusOne, sliderHeight, type Gender } from './calculator_brain';
import './calculators.css';

/** A white card with a light border; it does nothing on a tap. */
export function ReusableCard({ colour = 0xffffffff, children }: { colour?: number; children: ReactNode }) {
  // The colour arrives as a number, and argb turns it into the value for the CSS background.
  return (
    <div className="calc-card" style={{ background: argb(colour) }}>
      {children}
    </div>
  );
}

/** A round orange button with a white icon. */
export function RoundIconButton({
  icon,
  label,
  action,
}: {
  icon: 'add' | 'remove';
  label: string;
  action: () => void;
}) {
  // The accessible name comes from label, so each button needs a text that tells it apart from the
  // others on the page, such as "Less Weight" and "Less Age".
  return (
    <button type="button" className="kv-button calc-round" aria-label={label} onClick={action}>
      <AppIcon name={icon} size={24} color="#fff" />
    </button>
  );
}

/**
 * The complete set of answers both calculators share. It is replaced as a whole on each change and
 * not modified in place, which is what lets React notice the new value.
 */
export interface CalculatorInputs {
  readonly gender: Gender;
  /**
   * In centimetres; the bmi formula divides it by 100 to get metres.
   */
  readonly height: number;
  /**
   * In kilograms. Like the age, it is changed through a Counter, so from the start values it stays
   * a whole number of at least 1.
   */
  readonly weight: number;
  readonly age: number;
}

/**
 * Both input pages start from these values. They give a bmi of 60 / 1.8², about 18.52, which is
 * just inside the Healthy band.
 */
export const startInputs: CalculatorInputs = { gender: 'male', height: 180, weight: 60, age: 20 };

/** Gender tiles, the height slider and the weight and age counters. */
export function CalculatorInputsView({
  inputs,
  onChange,
  labelColour,
}: {
  inputs: CalculatorInputs;
  onChange: (next: CalculatorInputs) => void;
  labelColour?: string;
}) {
  // The view holds no state of its own: each control hands over a patch, and the parent gets a
  // full copy with that one field changed. The copy starts from the inputs of the current render,
  // so the parent has to pass the new value back before a further change can build on it.
  const set = (patch: Partial<CalculatorInputs>) => onChange({ ...inputs, ...patch });
  // When no labelColour is given the inline colour is undefined, and the stylesheet's colour
  // applies.
  const label = { color: labelColour };
  // Each entry holds the value to store, the text shown and spoken, and the icon's name; the tiles
  // appear in this order.
  const genders: readonly [Gender, string, string][] = [
    ['male', 'Male', 'male_icon'],
    ['female', 'Female', 'female_icon'],
  ];
  // The slider runs from 120 to 220, a span of exactly 100, so height minus 120 is already the
  // filled share in percent: 180 cm fills 60%. Changing min or max means changing that sum as
  // well. A range input reports its value as text, hence the Number call before rounding. The
  // `--fill` key is cast because React's style type does not list custom properties.
  return (
    <>
      <div className="calc-genders">
        {genders.map(([gender, text, icon]) => (
          <button
            key={gender}
            type="button"
            className="calc-gender"
            aria-label={text}
            aria-pressed={inputs.gender === gender}
            onClick={() => set({ gender })}
          >
            <GenderIconWidgetHelper iconName={icon} label={text} isSelected={inputs.gender === gender} />
          </button>
        ))}
      </div>
      <ReusableCard>
        <div className="calc-column">
          <span className="calc-label" style={label}>
            HEIGHT
          </span>
          <span className="calc-number-row">
            <span className="calc-number" data-testid="calc-height">
              {inputs.height}
            </span>
            <span className="calc-label" style={label}>
              cm
            </span>
          </span>
          <input
            className="calc-slider"
            type="range"
            aria-label="Height"
            min={120}
            max={220}
            step={1}
            value={inputs.height}
            style={{ ['--fill' as string]: `${inputs.height - 120}%` }}
            onChange={(event) => set({ height: sliderHeight(Number(event.target.value)) })}
          />
        </div>
      </ReusableCard>
      <div className="calc-pair">
        <Counter
          title="WEIGHT"
          value={inputs.weight}
          labelStyle={label}
          onChange={(weight) => set({ weight })}
        />
        <Counter title="AGE" value={inputs.age} labelStyle={label} onChange={(age) => set({ age })} />
      </div>
    </>
  );
}

function Counter({
  title,
  value,
  labelStyle,
  onChange,
}: {
  title: string;
  value: number;
  labelStyle: { color?: string };
  onChange: (value: number) => void;
}) {
  // "WEIGHT" becomes "Weight" for the group's spoken name and the button labels, while the heading
  // on screen keeps the capitals. The title needs at least one letter, since its first character
  // is taken directly.
  const name = title[0] + title.slice(1).toLowerCase();
  // The limits live in minusOne and plusOne, not in the buttons: at 1 the minus button can still
  // be pressed and simply reports 1 again. The test id follows the title, giving calc-weight and
  // calc-age.
  return (
    <ReusableCard>
      <div className="calc-column" role="group" aria-label={name}>
        <span className="calc-label" style={labelStyle}>
          {title}
        </span>
        <span className="calc-number" data-testid={`calc-${title.toLowerCase()}`}>
          {value}
        </span>
        <span className="calc-buttons">
          <RoundIconButton icon="remove" label={`Less ${name}`} action={() => onChange(minusOne(value))} />
          <RoundIconButton icon="add" label={`More ${name}`} action={() => onChange(plusOne(value))} />
        </span>
      </div>
    </ReusableCard>
  );
}

/** The input page's frame: the title bar, the inputs and "CALCULATE". */
export function CalculatorInputFrame({
  title,
  testId,
  onCalculate,
  children,
}: {
  title: string;
  testId: string;
  onCalculate: () => void;
  children: ReactNode;
}) {
  // The frame knows nothing of the inputs inside it; the page that supplies the children also
  // keeps their state and does the sum in onCalculate.
  return (
    <main className="calc-page" data-testid={testId}>
      <CommonAppBar title={title} />
      <div className="calc-body">{children}</div>
      <div className="calc-action">
        <CustomButton text="CALCULATE" onPressed={onCalculate} />
      </div>
    </main>
  );
}

/**
 * Everything arrives ready to show: the caller has already calculated, rounded and chosen the
 * words, so this page serves both calculators without knowing which one it is.
 */
export interface CalculatorResultProps {
  readonly title: string;
  readonly heading: string;
  readonly value: string;
  readonly result: string;
  readonly interpretation: string;
  /**
   * A complete CSS background value, painted behind the labels on the bar.
   */
  readonly legendGradient: string;
  /**
   * Each text doubles as its React key, so no two labels in the list may be the same. The same
   * goes for legendNames.
   */
  readonly legendLabels: readonly string[];
  readonly legendNames: readonly string[];
}

/** A result page: the value, its band and sentence, the fixed legend and the reference link. */
export function CalculatorResultPage(props: CalculatorResultProps) {
  const nav = useNavigator();
  const { title, heading, value, result, interpretation, legendGradient, legendLabels, legendNames } = props;
  // With an address that fails the check, a tap on the link does nothing. The push is not awaited,
  // as nothing here depends on its outcome.
  const openReferences = () => {
    const address = settings.calculatorReferenceUrl;
    // A build setting, but still only ever an http(s) page.
    if (isWebAddress(address)) void nav.pushNamed('/newmobilewebview', address);
  };
  // The band word is put in capitals here, so "obesity" and "Healthy" look alike despite their
  // different spelling in the brain. The legend does not mark where the value falls; it shows the
  // limits alone. "Done" pops this page off the navigator.
  return (
    <main className="calc-page" data-testid="calc-result-page">
      <CommonAppBar title={title} />
      <div className="calc-body">
        <h2 className="calc-heading">{heading}</h2>
        <section className="calc-result-panel" aria-label="Result">
          <p className="calc-result-word">{result.toUpperCase()}</p>
          <p className="calc-result-value" data-testid="calc-result-value">
            {value}
          </p>
          <p className="calc-result-text">{interpretation}</p>
        </section>
        <div className="calc-legend" style={{ width: w(252) }}>
          <div className="calc-legend-bar" style={{ background: legendGradient }}>
            {legendLabels.map((text) => (
              <span key={text}>{text}</span>
            ))}
          </div>
          <div className="calc-legend-names">
            {legendNames.map((text) => (
              <span key={text}>{text}</span>
            ))}
          </div>
        </div>
        <p className="calc-reference">
          Kavora’s tools &amp; calculator use a combination of scientifically proven methodologies.
          <button type="button" className="calc-reference-link" onClick={openReferences}>
            {' Reference Data'}
          </button>
        </p>
      </div>
      <div className="calc-action">
        <CustomButton text="Done" onPressed={() => nav.pop()} />
      </div>
    </main>
  );
}
