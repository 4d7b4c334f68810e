// @ts-nocheck
import { useLayoutEffect, useState } from 'react';
import { useCubitState, useProvided } from '../../core/bloc/provider';
import { useMountEffect } from '../../core/bloc/use_mount_effect';
import { UserRepository } from '../../core/infrastructure/user_repository';
import { useNavigator } from '../../core/navigation/navigator_view';
import { appTheme } from '../../core/theme/app_theme';
import type { Gender } from '../../core/domain/enums/gender';
import { GenderIconWidgetHelper } from '../../ui/shared/gender_icon_widget_helper';
import { OnboardingCubit } from '../application/onboarding_cubit';
import { formatPickedDay, showBirthDatePicker } from '../../ui/shared/date_picker_dialog';
import { OnboardingIcon } from './onboarding_icons';
import { DietCard, DiseaseCard, GoalTypeCard } from './option_cards';
import { HeightWheels, WeightWheels, type WheelSizes } from './picker_sheets';
import './onboarding.css';

/**
 * The spread makes a copy once, when the module loads, so the page titles share one style object
 * that later writes to the theme's own object do not reach.
 */
const titleStyle = { ...appTheme.primaryTextTheme.displayLarge };

function PageTitle({ text }: { text: string }) {
  return (
    <h2 className="ob-page-title" style={titleStyle}>
      {text}
    </h2>
  );
}

/**
 * Takes `false` and `null` as well as text because the pages write `flag && 'message'`. A flag
 * that is off gives `false`, and then nothing is rendered, so no empty alert stays in the page.
 */
function ErrorLine({ text }: { text: string | null | false }) {
  return text ? (
    <p className="ob-error-line" role="alert">
      {text}
    </p>
  ) : null;
}

/**
 * The label is the React key and the spoken name, so labels must stay unique. `gender` is the
 * value sent to the cubit and compared with its state, so it can differ from the label.
 */
const genderTiles: readonly { icon: string; label: string; gender: Gender }[] = [
  { icon: 'male_icon', label: 'Male', gender: 'male' },
  { icon: 'female_icon', label: 'Female', gender: 'female' },
  { icon: 'other_icon', label: 'Other', gender: 'transgender' },
];

/** "What's your Gender?": three tiles; "Other" stands for transgender. */
export function SelectGenderComponent() {
  const cubit = useProvided(OnboardingCubit);
  const state = useCubitState(cubit);
  // Logging sits in the mount effect and not in the render body, because the component renders
  // again on cubit state changes and would log each time.
  useMountEffect(() => cubit.logPageEvent('Select_Gender'));
  return (
    <div className="ob-scroll ob-evenly">
      <PageTitle text="What's your Gender?" />
      <ErrorLine text={state.displayGenderError && 'Please select your gender'} />
      {genderTiles.map((tile) => (
        <button
          key={tile.label}
          type="button"
          className="ob-tile-button"
          aria-pressed={state.gender === tile.gender}
          aria-label={tile.label}
          onClick={() => cubit.genderChanged(tile.gender)}
        >
          <GenderIconWidgetHelper
            iconName={tile.icon}
            label={tile.label}
            isSelected={state.gender === tile.gender}
          />
        </button>
      ))}
    </div>
  );
}

/** "What’s your date of birth?": a read-only field that opens the date picker. */
export function SelectDobComponent() {
  const cubit = useProvided(OnboardingCubit);
  const userRepository = useProvided(UserRepository);
  const state = useCubitState(cubit);
  const nav = useNavigator();
  // The shown text is kept in this component and is not read back from the cubit, so a fresh mount
  // starts at the placeholder until a day is picked.
  const [dobText, setDobText] = useState('');
  useMountEffect(() => {
    // Asked for early so the conditions are at hand later; the answer is not used here.
    void userRepository.fetchMedicationConditions().catch(() => undefined);
    // The request above is neither awaited nor allowed to reject unhandled, so this event is
    // logged at once, whether the fetch succeeds or fails.
    cubit.logPageEvent('Enter_DOB');
  });
  // Closing the picker without a day returns early and leaves both the shown text and the cubit's
  // value as they were. Otherwise the same formatted text goes to both, so the field and the
  // stored answer agree.
  const pick = async () => {
    const day = await showBirthDatePicker(nav);
    if (!day) return;
    const text = formatPickedDay(day);
    setDobText(text);
    cubit.dobChanged(text);
  };
  return (
    <div className="ob-scroll">
      <PageTitle text="What’s your date of birth?" />
      <button
        type="button"
        className="ob-select-field ob-dob-field"
        aria-label={dobText ? `Date of birth, ${dobText}` : 'Date of birth'}
        onClick={() => void pick()}
      >
        <OnboardingIcon name="calendar" color="#ff8643" />
        <span className={dobText ? 'ob-select-value' : 'ob-select-value ob-select-placeholder'}>
          {dobText || 'YYYY-MM-DD'}
        </span>
      </button>
      <div style={{ marginTop: 12 }}>
        <ErrorLine text={state.displayDobError && 'Please enter your date of birth'} />
      </div>
    </div>
  );
}

/**
 * Shared by the height and weight pages. At 50 per item, a wheel 360 high has room for 7.2 items,
 * and the row of 400 leaves 40 around it. Being a module constant, the object keeps its identity
 * between renders.
 */
const pageWheels: WheelSizes = { itemHeight: 50, wheelWidth: 100, rowHeight: 400, wheelHeight: 360 };

/** "How tall are you?": the feet and inch wheels (or centimetres) the frame reads on "Next". */
export function SelectTallComponent() {
  const cubit = useProvided(OnboardingCubit);
  const state = useCubitState(cubit);
  // The controllers come from the cubit's state and are not created here. The wheels and the cubit
  // thus work on the same objects, and nothing has to be copied out of this page when "Next" is
  // pressed.
  const feet = state.feetController;
  const inch = state.inchController;
  useMountEffect(() => cubit.logPageEvent('Select_height'));
  // Once the wheels are drawn: the last picked position, where there is one.
  useLayoutEffect(() => {
    // Reads the cubit directly instead of the rendered `state`, which keeps the picked values out
    // of the dependency list. The effect therefore runs on mount and when a controller is
    // replaced, but not when a stored value changes, which would move a wheel the customer is
    // using.
    const s = cubit.state;
    // Zero means there is nothing to restore, and each wheel is tested on its own. With stored
    // values 5 and 0, `feet` jumps to item 5 while `inch` stays where its controller has it. The
    // values are item positions, not measurements.
    if (s.firstHeightValue !== 0) feet.jumpToItem(s.firstHeightValue);
    if (s.secondHeightValue !== 0) inch.jumpToItem(s.secondHeightValue);
  }, [cubit, feet, inch]);
  return (
    <div className="ob-scroll">
      <PageTitle text="How tall are you?" />
      <ErrorLine text={state.heightError} />
      <HeightWheels feet={feet} inch={inch} sizes={pageWheels} inchLabel="inch" />
    </div>
  );
}

/** "What is your weight?": whole and tenths wheels the frame reads on "Next". */
export function SelectWeightComponent() {
  const cubit = useProvided(OnboardingCubit);
  const state = useCubitState(cubit);
  // As on the height page, the cubit's state owns both controllers, so replacing them there gives
  // this page new ones and runs the effect below again.
  const whole = state.firstWeightController;
  const tenths = state.secondWeightController;
  useMountEffect(() => cubit.logPageEvent('Select_weight'));
  useLayoutEffect(() => {
    // Child layout effects run before the parent's, so the wheels have had their turn by the time
    // this one moves them, and it all happens before the browser paints. Values are read from the
    // cubit for the same reason as on the height page.
    const s = cubit.state;
    // Stored values 72 and 0 move only the whole wheel, to item 72. The number is a position in
    // the wheel, so changing the wheel's first item would change what a stored position shows.
    if (s.firstWeightValue !== 0) whole.jumpToItem(s.firstWeightValue);
    if (s.secondWeightValue !== 0) tenths.jumpToItem(s.secondWeightValue);
  }, [cubit, whole, tenths]);
  return (
    <div className="ob-scroll">
      <PageTitle text="What is your weight?" />
      <ErrorLine text={state.weightError} />
      <WeightWheels whole={whole} tenths={tenths} sizes={pageWheels} unitLabel={(u) => u} />
    </div>
  );
}

/**
 * Each text is at once the React key and the only thing its card is given. Rewording one therefore
 * changes the value the card works with, not just what the customer reads.
 */
export const dietOptions = ['Vegan', 'Pure Vegetarian', 'Ovo Vegetarian', 'Non Vegetarian'] as const;
/**
 * Same rule as `dietOptions`: texts must be unique, and they are the values handed to the goal
 * cards.
 */
export const goalOptions = [
  'Weight Loss',
  'Muscle Gain',
  'Body Toning',
  'Disease Management',
  'Hair and Skin Improvement',
  'Mental Well-Being',
] as const;

/** "What's your Dietery Preference?": one diet card per option. */
export function SelectDietComponent() {
  // This page uses the cubit only for the page event and the error flag. It passes no checked
  // state or tap handler to the cards, so choosing a diet is handled inside `DietCard`.
  const cubit = useProvided(OnboardingCubit);
  const state = useCubitState(cubit);
  useMountEffect(() => cubit.logPageEvent('Select_dietpref'));
  return (
    <div className="ob-scroll">
      <PageTitle text="What's your Dietery Preference?" />
      <ErrorLine text={state.displayDietPreferenceError && 'Please select your diet preference'} />
      <div role="radiogroup" aria-label="What's your Dietery Preference?">
        {dietOptions.map((option) => (
          <div key={option}>
            <DietCard label={option} />
            <div className="ob-card-gap" />
          </div>
        ))}
      </div>
    </div>
  );
}

/** "What's your Goal?": any number of goal cards. */
export function SelectGoalComponent() {
  // The cards get only a label here too, so the page neither knows nor limits how many goals are
  // chosen. The group role, unlike the diet page's radio group, tells assistive tech that several
  // may be.
  const cubit = useProvided(OnboardingCubit);
  const state = useCubitState(cubit);
  useMountEffect(() => cubit.logPageEvent('Select_Goal'));
  return (
    <div className="ob-scroll">
      <PageTitle text="What's your Goal?" />
      <ErrorLine text={state.displayGoalsError && 'Please select your goal'} />
      <div role="group" aria-label="What's your Goal?">
        {goalOptions.map((option) => (
          <div key={option}>
            <GoalTypeCard label={option} />
            <div className="ob-card-gap" />
          </div>
        ))}
      </div>
    </div>
  );
}

/** "Select your medical concern?": the conditions the server lists, loaded on each visit. */
export function SelectDiseaseComponent() {
  const cubit = useProvided(OnboardingCubit);
  const state = useCubitState(cubit);
  useMountEffect(() => {
    // Not awaited, so the page first renders with the list already in the state, and an empty list
    // simply shows no cards. The cards follow when the cubit's state changes.
    void cubit.userLandedOnMedicalConditionsPage();
    cubit.logPageEvent('Select_Disease');
  });
  return (
    <div className="ob-scroll">
      <PageTitle text="Select your medical concern?" />
      <ErrorLine text={state.displayMedicalConditionError && 'Please select your medical condition'} />
      <div role="group" aria-label="Select your medical concern?">
        {state.medicalConditions.map((condition) => (
          <div key={condition}>
            <DiseaseCard label={condition} />
            <div className="ob-card-gap" />
          </div>
        ))}
      </div>
    </div>
  );
}
