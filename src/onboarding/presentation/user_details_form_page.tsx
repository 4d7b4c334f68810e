import { useEffect, useLayoutEffect, useRef, useState, type MouseEvent } from 'react';
import { useCubitState, useProvided } from '../../core/bloc/provider';
import { UserRepository } from '../../core/infrastructure/user_repository';
import { useNavigator } from '../../core/navigation/navigator_view';
import { formatReal } from '../../core/utils/format_real';
import { AppUser, customerTextLimit } from '../../models/user/user';
import { currentLocationService } from '../../platform/location/current_location_service';
import { OnboardingCubit } from '../application/onboarding_cubit';
import type { OnboardingState } from '../application/onboarding_state';
import { WheelController } from '../../ui/shared/wheel_controller';
import { heightWheelPositions, initialWeightWheelPositions } from '../domain/wheel_conversions';
import { applyCityResult } from './city_result';
import { detectPlace } from './city_detection';
import { FormField, SelectField } from './form_field';
import { OnboardingIcon } from './onboarding_icons';
import { HeightSheet, pickerSheetRoute, WeightSheet } from './picker_sheet_route';
import './onboarding.css';

/** "Male" for male, "Female" for any other gender. */
function genderText(state: OnboardingState): string {
  // Stryker disable next-line ConditionalExpression,StringLiteral: only asked once a gender is known
  if (state.gender === null) return '';
  return state.gender === 'male' ? 'Male' : 'Female';
}

/** The height as the form shows it before a pick: "5 ft 6 in", or the value and " cm" ("170.0 cm"). */
function heightTextOf(state: OnboardingState): string | null {
  const { value, unit } = state.height;
  if (value === null) return null;
  if (unit === 'ft') {
    const at = heightWheelPositions(value, unit)!;
    return `${at.first} ft ${at.second} in`;
  }
  return `${formatReal(value)} cm`;
}

// Stryker disable all: the state's height, written just after at start, gives the field its text
/** The text of a confirmed height pick; in centimetres the hidden inch wheel has no say. */
function pickedHeightText(state: OnboardingState): string {
  return state.height.unit === 'ft'
    ? `${state.firstHeightValue} ft ${state.secondHeightValue} in`
    : `${state.firstHeightValue} cm`;
}

// Stryker restore all
function weightTextOf(state: OnboardingState): string {
  // Stryker disable next-line StringLiteral: written only once the weight has a value and its unit
  return state.weight.value === null ? '' : `${formatReal(state.weight.value)} ${state.weight.unit ?? 'kg'}`;
}

/** Digits only (an optional sign) read as a whole number; anything else is 0. */
function parsedAge(text: string): number {
  return /^[+-]?\d+$/.test(text) ? Number(text) : 0;
}

interface FieldErrors {
  name: string | null;
  gender: string | null;
  age: string | null;
  height: string | null;
  weight: string | null;
  city: string | null;
}

const noErrors: FieldErrors = { name: null, gender: null, age: null, height: null, weight: null, city: null };

/**
 * Page 0 of the current and four-page questionnaires: name, gender, age,
 * height, weight and city. Every answer goes to the holder at once; the
 * frame's "Next" validates the form through the state's form key.
 */
export function UserDetailsFormPage() {
  const cubit = useProvided(OnboardingCubit);
  const userRepository = useProvided(UserRepository);
  const state = useCubitState(cubit);
  const nav = useNavigator();

  const [nameText, setNameText] = useState(() => cubit.state.name);
  // Stryker disable next-line StringLiteral: the start writes the age before the first paint
  const [ageText, setAgeText] = useState('');
  const [gender, setGender] = useState('');
  const [heightText, setHeightText] = useState('');
  const [weightText, setWeightText] = useState('');
  const [cityText, setCityText] = useState('');
  const [genderOpen, setGenderOpen] = useState(false);
  const [errors, setErrors] = useState<FieldErrors>(noErrors);
  // A field's message goes once its answer changes; the next check shows it again if need be.
  const clearError = (name: keyof FieldErrors) =>
    // Stryker disable next-line ConditionalExpression: a fresh copy of the same messages only draws again
    setErrors((e) => (e[name] === null ? e : { ...e, [name]: null }));
  const weightWheels = useRef<{ whole: WheelController; tenths: WheelController } | null>(null);
  // Stryker disable next-line BooleanLiteral: nothing reads it before the effect below sets it
  const mounted = useRef(false);
  const started = useRef(false);

  // The validators read the texts as they are at the moment the frame asks.
  const texts = useRef({ nameText, ageText, gender, heightText, weightText, cityText });
  texts.current = { nameText, ageText, gender, heightText, weightText, cityText };

  useEffect(
    () => {
      mounted.current = true;
      return () => {
        mounted.current = false;
      };
    },
    // Stryker disable next-line ArrayDeclaration: any constant list runs the effect once
    [],
  );

  // Start-up, before the first paint so the fields show the pre-filled answers at once.
  useLayoutEffect(
    () => {
      if (started.current) return;
      started.current = true;
      detectPlace(currentLocationService())
        .then((place) => {
          setCityText(place.city ?? '');
          if (!mounted.current) return;
          cubit.cityChanged(place.city ?? '');
          cubit.stateChanged(place.state ?? '');
          cubit.countryChanged(place.country ?? '');
        })
        .catch(() => undefined);

      const user = userRepository.userDetails;
      const before = cubit.state;
      const attributes = user?.attributes ?? null;
      if (before.name === '' && user?.name) cubit.nameChanged(user.name);
      if (before.age === null && attributes?.age != null) cubit.ageChanged(attributes.age);
      // Stryker disable next-line BlockStatement: the state's height, written below, gives the field its text
      if (before.isHeightSelected) {
        setHeightText(pickedHeightText(cubit.state));
      } else if (attributes?.height?.value != null && attributes.height.unit != null) {
        cubit.heightChanged(attributes.height.value);
        cubit.newUnitChanged(attributes.height.unit);
      }
      if (before.isWeightSelected) {
        setWeightText(weightTextOf(cubit.state));
      } else if (attributes?.weight?.value != null && attributes.weight.unit != null) {
        cubit.weightChanged(attributes.weight.value);
        cubit.newUnitChanged(attributes.weight.unit);
        setWeightText(weightTextOf(cubit.state));
      }
      if (before.gender !== null) {
        setGender(genderText(before));
      } else if (attributes?.gender != null) {
        cubit.genderChanged(attributes.gender);
        setGender(genderText(cubit.state));
      }
      if (before.city !== '') {
        setCityText(before.city);
      } else if (user?.city) {
        setCityText(user.city);
        cubit.cityChanged(user.city);
      }
      cubit.logPageEvent('NameOnboarding_Log');

      const s = cubit.state;
      const weightAt = initialWeightWheelPositions(s.weight.value);
      weightWheels.current = {
        whole: new WheelController(weightAt.first),
        tenths: new WheelController(weightAt.second),
      };
      cubit.changeSelectedHeightUnit(s.height.unit ?? 'ft');
      cubit.changeSelectedWeightUnit(s.weight.unit ?? 'kg');
      const height = heightTextOf(cubit.state);
      if (height !== null) setHeightText(height);
      setNameText(cubit.state.name);
      setAgeText(cubit.state.age === null ? '' : String(cubit.state.age));
    },
    // Stryker disable next-line ArrayDeclaration: the holder and the repository are the route's, made once
    [cubit, userRepository],
  );

  useEffect(
    () =>
      state.formKey.attach(() => {
        const t = texts.current;
        const next: FieldErrors = {
          name: cubit.nameValidator(t.nameText),
          gender: cubit.genderValidator(t.gender),
          age: cubit.ageValidator(t.ageText),
          height: cubit.heightValidator(t.heightText),
          weight: cubit.weightValidator(t.weightText),
          city: cubit.cityValidator(t.cityText),
        };
        setErrors(next);
        return Object.values(next).every((message) => message === null);
      }),
    // Stryker disable next-line ArrayDeclaration: the holder and its form key are made once for the route
    [cubit, state.formKey],
  );

  const blurFocus = () => {
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
  };

  const openHeightSheet = async () => {
    blurFocus();
    const confirmed = await nav.push<boolean>(
      // Stryker disable next-line StringLiteral: the name only labels the sheet on the stack
      pickerSheetRoute('heightSheet', cubit, () => (
        <HeightSheet
          feet={state.feetController}
          inch={state.inchController}
          onText={(text) => {
            setHeightText(text);
            clearError('height');
          }}
        />
      )),
    );
    // A unit switched and not confirmed is undone.
    // Stryker disable next-line ConditionalExpression,BooleanLiteral: "Done" confirms the unit it leaves, so restoring it then changes nothing
    if (confirmed !== true) cubit.newUnitChanged(cubit.state.selectedHeightUnit);
  };

  const openWeightSheet = async () => {
    blurFocus();
    const wheels = weightWheels.current;
    if (!wheels) return;
    const confirmed = await nav.push<boolean>(
      // Stryker disable next-line StringLiteral: as above
      pickerSheetRoute('weightSheet', cubit, () => (
        <WeightSheet
          whole={wheels.whole}
          tenths={wheels.tenths}
          onText={(text) => {
            setWeightText(text);
            clearError('weight');
          }}
        />
      )),
    );
    // Stryker disable next-line ConditionalExpression,BooleanLiteral: as above
    if (confirmed !== true) cubit.newUnitChanged(cubit.state.selectedWeightUnit);
  };

  const openCityPage = async () => {
    const result = await nav.pushNamed('/cityPage', [AppUser.create({}), false]);
    const city = applyCityResult(cubit, result);
    if (city !== null && mounted.current) {
      setCityText(city);
      clearError('city');
    }
  };

  const chooseGender = (choice: 'male' | 'female') => {
    cubit.genderChanged(choice);
    setGender(choice === 'male' ? 'Male' : 'Female');
    clearError('gender');
    setGenderOpen(false);
  };

  // A tap outside the fields puts the keyboard away.
  const onBackgroundTap = (e: MouseEvent) => {
    if (!(e.target instanceof HTMLInputElement)) blurFocus();
  };

  return (
    <div className="ob-scroll" onClick={onBackgroundTap} data-testid="user-details-form">
      <h2 className="ob-heading">Let&apos;s know you better</h2>
      <form noValidate onSubmit={(e) => e.preventDefault()}>
        <FormField label="Full Name" error={errors.name}>
          {({ inputId, errorId }) => (
            <input
              id={inputId}
              className="ob-input"
              type="text"
              inputMode="text"
              autoComplete="name"
              autoCapitalize="words"
              placeholder="Your full name"
              maxLength={customerTextLimit}
              value={nameText}
              aria-describedby={errors.name ? errorId : undefined}
              onChange={(e) => {
                setNameText(e.target.value);
                clearError('name');
                cubit.nameChanged(e.target.value);
              }}
            />
          )}
        </FormField>

        <FormField label="Gender" error={errors.gender}>
          {(ids) => (
            <>
              <SelectField
                {...ids}
                text={gender}
                placeholder="Select gender"
                hasError={errors.gender !== null}
                expanded={genderOpen}
                onTap={() => setGenderOpen((open) => !open)}
                trailing={
                  <>
                    <span className="ob-select-bar" aria-hidden="true" />
                    <OnboardingIcon name="chevronDown" color="#585858" flip={genderOpen} />
                  </>
                }
              />
              <div className={genderOpen ? 'ob-expand-body ob-expand-body--open' : 'ob-expand-body'}>
                <div>
                  <div className="ob-gender-list" hidden={!genderOpen}>
                    <button type="button" className="ob-gender-option" onClick={() => chooseGender('male')}>
                      Male
                    </button>
                    <button type="button" className="ob-gender-option" onClick={() => chooseGender('female')}>
                      Female
                    </button>
                  </div>
                </div>
              </div>
            </>
          )}
        </FormField>

        <FormField label="Age" error={errors.age}>
          {({ inputId, errorId }) => (
            <input
              id={inputId}
              className="ob-input"
              type="text"
              inputMode="numeric"
              placeholder="Your age in years"
              value={ageText}
              aria-describedby={errors.age ? errorId : undefined}
              onChange={(e) => {
                setAgeText(e.target.value);
                clearError('age');
                cubit.ageChanged(parsedAge(e.target.value));
              }}
            />
          )}
        </FormField>

        <FormField label="Height" error={errors.height}>
          {(ids) => (
            <SelectField
              {...ids}
              text={heightText}
              placeholder="Select height"
              hasError={errors.height !== null}
              onTap={() => void openHeightSheet()}
              trailing={<OnboardingIcon name="chevronDown" color="#585858" />}
            />
          )}
        </FormField>

        <FormField label="Weight" error={errors.weight}>
          {(ids) => (
            <SelectField
              {...ids}
              text={weightText}
              placeholder="Select weight"
              hasError={errors.weight !== null}
              onTap={() => void openWeightSheet()}
              trailing={<OnboardingIcon name="chevronDown" color="#585858" />}
            />
          )}
        </FormField>

        <FormField label="City" error={errors.city}>
          {(ids) => (
            <SelectField
              {...ids}
              text={cityText}
              placeholder="Search your city"
              hasError={errors.city !== null}
              onTap={() => void openCityPage()}
              trailing={<OnboardingIcon name="search" color="#585858" size={22} />}
            />
          )}
        </FormField>
      </form>
    </div>
  );
}
