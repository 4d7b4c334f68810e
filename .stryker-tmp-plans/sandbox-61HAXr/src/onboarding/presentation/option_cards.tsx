// @ts-nocheck
import { useCubitState, useProvided } from '../../core/bloc/provider';
import { appTheme } from '../../core/theme/app_theme';
import { OnboardingCubit } from '../application/onboarding_cubit';
import './onboarding.css';

/**
 * Holds no state of its own: the caller passes selected, a tap goes out through onTap, and the new
 * look comes back with the next render. The button keeps native focus and keyboard handling while
 * role and aria-checked present it as a radio or check box. The font size is a multiple of --sr,
 * so 18 means 18px where that variable is unset.
 */
function OptionCard({
  label,
  role,
  selected,
  onTap,
  fontSize,
  fontWeight,
}: {
  label: string;
  role: 'radio' | 'checkbox';
  selected: boolean;
  onTap: () => void;
  fontSize: number;
  fontWeight: number;
}) {
  return (
    <button
      type="button"
      role={role}
      className={selected ? 'ob-option-card ob-option-card--selected' : 'ob-option-card'}
      aria-checked={selected}
      onClick={onTap}
      style={{ fontSize: `calc(var(--sr, 1px) * ${fontSize})`, fontWeight }}
    >
      {label}
    </button>
  );
}

/** A diet option; one diet is chosen at a time. */
export function DietCard({ label }: { label: string }) {
  const cubit = useProvided(OnboardingCubit);
  // The label is both the text shown and the value stored, matched exactly. Changing a label's
  // wording therefore also changes what is saved and which stored answer it matches.
  const selected = useCubitState(cubit).dietPreference === label;
  return (
    <OptionCard
      label={label}
      role="radio"
      selected={selected}
      onTap={() => cubit.dietPreferenceTapped(label)}
      fontSize={18}
      fontWeight={500}
    />
  );
}

/** A goal; a tap adds or removes it. */
export function GoalTypeCard({ label }: { label: string }) {
  const cubit = useProvided(OnboardingCubit);
  const selected = useCubitState(cubit).selectedGoals.includes(label);
  // The theme's weight may be missing or given as text, so it falls back to 500 and is turned into
  // a number for OptionCard.
  return (
    <OptionCard
      label={label}
      role="checkbox"
      selected={selected}
      onTap={() => cubit.goalOptionTapped(label)}
      fontSize={20}
      fontWeight={Number(appTheme.primaryTextTheme.displayMedium.fontWeight ?? 500)}
    />
  );
}

/** A medical condition; a tap adds or removes it. */
export function DiseaseCard({ label }: { label: string }) {
  const cubit = useProvided(OnboardingCubit);
  // Conditions have their own list in the state, so a condition and a goal with the same label
  // would not select each other.
  const selected = useCubitState(cubit).selectedMedicalConditions.includes(label);
  return (
    <OptionCard
      label={label}
      role="checkbox"
      selected={selected}
      onTap={() => cubit.diseaseOptionTapped(label)}
      fontSize={18}
      fontWeight={500}
    />
  );
}
