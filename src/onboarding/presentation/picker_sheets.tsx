/*
 * Lets the user pick a height or a weight on wheels in a bottom sheet that works on the page's
 * OnboardingCubit. The positions live in controllers handed in by the caller while the unit lives
 * in cubit state, so a unit tap has to convert the wheels and tell the cubit together. When a
 * sheet opens, a layout effect places the wheels from the cubit; "Done" reads them back, writes
 * the field text and the cubit, and pops with true. A unit tap reaches the cubit before "Done",
 * and nothing here takes it back when the sheet is dismissed.
 */
import { useLayoutEffect, type ReactNode } from 'react';
import { useCubitState, useProvided } from '../../core/bloc/provider';
import { useNavigator } from '../../core/navigation/navigator_view';
import type { HeightUnit } from '../../core/domain/enums/height_unit';
import type { WeightUnit } from '../../core/domain/enums/weight_unit';
import { formatReal } from '../../core/utils/format_real';
import { CustomButton } from '../../ui/shared/custom_button';
import { OnboardingCubit } from '../application/onboarding_cubit';
import type { WheelController } from '../../ui/shared/wheel_controller';
import {
  convertHeightWheels,
  convertWeightWheels,
  heightWheelPositions,
  wheelMax,
} from '../domain/wheel_conversions';
import { UnitSelector } from '../../ui/shared/unit_selector';
import { WheelPicker } from '../../ui/shared/wheel_picker';
import './onboarding.css';

/**
 * Items of 32 in a wheel of 180 leave room for between five and six rows, and the row is 20 taller
 * than its wheels.
 */
const sheetWheels: WheelSizes = {
  itemHeight: 32,
  wheelWidth: 70,
  rowHeight: 200,
  wheelHeight: 180,
  marginTop: 12,
};

/**
 * The sizes are a parameter of both wheel pairs, so they can be laid out with other measures than
 * the sheets use.
 */
export interface WheelSizes {
  readonly itemHeight: number;
  readonly wheelWidth: number;
  readonly rowHeight: number;
  readonly wheelHeight: number;
  /**
   * When left out, the row gets no inline top margin.
   */
  readonly marginTop?: number;
}

/** The height unit toggle with the feet and inch wheels (one centimetre wheel in cm), on the page's holder. */
export function HeightWheels({
  feet,
  inch,
  sizes,
  inchLabel,
}: {
  /**
   * In centimetres this same controller carries the whole height, for example 170, and the inch
   * wheel is hidden but keeps its controller.
   */
  feet: WheelController;
  inch: WheelController;
  sizes: WheelSizes;
  inchLabel: string;
}) {
  const cubit = useProvided(OnboardingCubit);
  // A null unit counts as feet. switchHeightWheels and HeightSheet use the same default, and the
  // three must agree or the wheels would be read in another unit than the one shown.
  const unit = useCubitState(cubit).height.unit ?? 'ft';
  const inFeet = unit === 'ft';
  const wheel = { itemHeight: sizes.itemHeight, height: sizes.wheelHeight, width: sizes.wheelWidth };
  return (
    <>
      <UnitSelector
        firstUnit="FT"
        secondUnit="CM"
        selectedUnit={unit.toUpperCase()}
        width={240}
        height={40}
        onFirstUnitTap={() => switchHeightWheels(cubit, feet, inch, 'ft')}
        onSecondUnitTap={() => switchHeightWheels(cubit, feet, inch, 'cm')}
      />
      <div className="ob-wheel-row" style={{ height: sizes.rowHeight, marginTop: sizes.marginTop }}>
        <WheelPicker
          controller={feet}
          count={(inFeet ? wheelMax.feet : wheelMax.centimetres) + 1}
          {...wheel}
          label={inFeet ? 'feet' : 'cm'}
        />
        {inFeet ? <span className="ob-wheel-label">feet</span> : null}
        <WheelPicker
          controller={inch}
          count={(inFeet ? wheelMax.inches : wheelMax.tenths) + 1}
          {...wheel}
          label={inchLabel}
          hidden={!inFeet}
        />
        <span className="ob-wheel-label">{inFeet ? inchLabel : 'cm'}</span>
      </div>
    </>
  );
}

/** The weight unit toggle with the whole-number wheel, "." and the tenths wheel, on the page's holder. */
export function WeightWheels({
  whole,
  tenths,
  sizes,
  unitLabel,
}: {
  whole: WheelController;
  tenths: WheelController;
  sizes: WheelSizes;
  /**
   * Gives the text beside the wheels; the wheels' own accessible labels do not depend on it.
   */
  unitLabel: (unit: 'kg' | 'lb') => string;
}) {
  const cubit = useProvided(OnboardingCubit);
  // A null unit counts as kilograms, as it does in switchWeightWheels and WeightSheet.
  const unit = useCubitState(cubit).weight.unit ?? 'kg';
  const wheel = { itemHeight: sizes.itemHeight, height: sizes.wheelHeight, width: sizes.wheelWidth };
  return (
    <>
      <UnitSelector
        firstUnit="KG"
        secondUnit="LB"
        selectedUnit={unit.toUpperCase()}
        width={240}
        height={40}
        onFirstUnitTap={() => switchWeightWheels(cubit, whole, tenths, 'kg')}
        onSecondUnitTap={() => switchWeightWheels(cubit, whole, tenths, 'lb')}
      />
      <div className="ob-wheel-row" style={{ height: sizes.rowHeight, marginTop: sizes.marginTop }}>
        <WheelPicker
          controller={whole}
          count={(unit === 'kg' ? wheelMax.kg : wheelMax.lb) + 1}
          {...wheel}
          label={unit === 'kg' ? 'Whole kilograms' : 'Whole pounds'}
        />
        <span className="ob-wheel-point" aria-hidden="true">
          .
        </span>
        <WheelPicker controller={tenths} count={wheelMax.tenths + 1} {...wheel} label="Tenths" />
        <span className="ob-wheel-label">{unitLabel(unit)}</span>
      </div>
    </>
  );
}

/** Moves the height wheels to the other unit; they stay put when the unit shown already is `target`. */
export function switchHeightWheels(
  cubit: OnboardingCubit,
  feet: WheelController,
  inch: WheelController,
  target: HeightUnit,
): void {
  // Must be read before newUnitChanged, because afterwards the state may already hold the target
  // and the conversion would be skipped.
  const shown = cubit.state.height.unit ?? 'ft';
  cubit.newUnitChanged(target);
  // convertHeightWheels is told only the target and takes the wheels to be in the other unit, so
  // it must not run when the unit stays the same.
  if (shown === target) return;
  // 5 ft 7 in is 67 inches or 170.18 cm, so the first wheel goes to 170; switching back from 170
  // gives 5 and 7 again.
  const moved = convertHeightWheels({ first: feet.selectedItem, second: inch.selectedItem }, target);
  feet.jumpToItem(moved.first);
  inch.jumpToItem(moved.second);
}

/** Moves the weight wheels to the other unit (nothing when the state's unit is `target`), then sets the unit. */
export function switchWeightWheels(
  cubit: OnboardingCubit,
  whole: WheelController,
  tenths: WheelController,
  target: WeightUnit,
): void {
  const from = cubit.state.weight.unit ?? 'kg';
  // Unlike the height conversion this one is given both units. 72 and 5 in kilograms become 159
  // and 9 in pounds.
  const moved = convertWeightWheels({ first: whole.selectedItem, second: tenths.selectedItem }, from, target);
  if (from !== target) {
    whole.jumpToItem(moved.first);
    tenths.jumpToItem(moved.second);
  }
  cubit.newUnitChanged(target);
}

/**
 * The title serves as the heading and as the dialog's accessible name, by which a sheet can be
 * found.
 */
function SheetFrame({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="ob-sheet" role="dialog" aria-modal="true" aria-label={title}>
      <span className="ob-sheet-grip" aria-hidden="true" />
      <h2 className="ob-sheet-title">{title}</h2>
      <div className="ob-sheet-divider" />
      {children}
    </section>
  );
}

/**
 * The controllers belong to the caller, so their positions can outlast the sheet.
 */
export interface HeightSheetProps {
  feet: WheelController;
  inch: WheelController;
  /** The field's new text, written on "Done". */
  onText: (text: string) => void;
}

/** "Select your Height": the unit toggle and the feet and inch (or centimetre) wheels. */
export function HeightSheet({ feet, inch, onText }: HeightSheetProps) {
  const cubit = useProvided(OnboardingCubit);
  const state = useCubitState(cubit);
  const nav = useNavigator();
  const unit = state.height.unit ?? 'ft';
  const inFeet = unit === 'ft';

  // Once the wheels are drawn: the last confirmed pick, else the height the form holds.
  useLayoutEffect(() => {
    // Reading cubit.state here instead of the rendered state keeps it out of the dependencies.
    // Otherwise a unit tap would rerun the effect and throw the wheels back.
    const s = cubit.state;
    if (s.isHeightSelected) {
      if (s.firstHeightValue !== 0) feet.jumpToItem(s.firstHeightValue);
      if (s.secondHeightValue !== 0) inch.jumpToItem(s.secondHeightValue);
      return;
    }
    // A stored 5.5 ft puts the wheels at 5 and 6. With no positions to show, they stay where their
    // controllers stand.
    const at = heightWheelPositions(s.height.value, s.height.unit);
    if (!at) return;
    feet.jumpToItem(at.first);
    inch.jumpToItem(at.second);
  }, [cubit, feet, inch]);

  const done = () => {
    const first = feet.selectedItem;
    const second = inch.selectedItem;
    // Gives "5ft 7in" or "170 cm"; the hidden second wheel is left out of the centimetre text.
    onText(inFeet ? `${first}ft ${second}in` : `${first} cm`);
    cubit.height1Changed(first, second);
    cubit.changeHeightSelected();
    cubit.changeSelectedHeightUnit(unit);
    // The true result tells a confirmed pick from a dismissed sheet, which gives no result.
    nav.pop(true);
  };

  return (
    <SheetFrame title="Select your Height">
      <HeightWheels feet={feet} inch={inch} sizes={sheetWheels} inchLabel="inches" />
      <div style={{ marginTop: 'auto' }}>
        <CustomButton text="Done" onPressed={done} width={90} height={40} fontSize={16} />
      </div>
    </SheetFrame>
  );
}

export interface WeightSheetProps {
  whole: WheelController;
  tenths: WheelController;
  onText: (text: string) => void;
}

/** "Select your weight": the unit toggle, the whole-number wheel, "." and the tenths wheel. */
export function WeightSheet({ whole, tenths, onText }: WeightSheetProps) {
  const cubit = useProvided(OnboardingCubit);
  const state = useCubitState(cubit);
  const nav = useNavigator();
  const unit = state.weight.unit ?? 'kg';

  // Once the wheels are drawn: the weight the form holds, split at its point.
  useLayoutEffect(() => {
    const value = cubit.state.weight.value;
    // Only null means that there is no weight; the wheels then keep their controllers' positions.
    if (value === null) return;
    // 64.5 splits into "64" and "5"; a text without a point counts as zero tenths.
    const [wholePart, fraction = '0'] = formatReal(value).split('.');
    whole.jumpToItem(Number(wholePart));
    // The cap keeps the jump within the tenths wheel when the fraction has more than one digit.
    tenths.jumpToItem(Math.min(Number(fraction), wheelMax.tenths));
  }, [cubit, whole, tenths]);

  const done = () => {
    const first = whole.selectedItem;
    const second = tenths.selectedItem;
    cubit.changeWeightSelected();
    cubit.weight1Changed(first, second);
    // The wheels' two numbers are joined as text, so 72 and 5 in kilograms read "72.5 kg".
    onText(`${first}.${second} ${unit}`);
    cubit.changeSelectedWeightUnit(unit);
    nav.pop(true);
  };

  return (
    <SheetFrame title="Select your weight">
      <WeightWheels
        whole={whole}
        tenths={tenths}
        sizes={sheetWheels}
        unitLabel={(u) => (u === 'kg' ? 'Kg' : 'Lb')}
      />
      <div style={{ marginTop: 'auto' }}>
        <CustomButton text="Done" onPressed={done} width={90} height={40} fontSize={16} />
      </div>
    </SheetFrame>
  );
}
