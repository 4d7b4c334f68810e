// @ts-nocheck
import { useRef, useState } from 'react';
import { Provider, provide, useCubitState, useProvided } from '../../../../../core/bloc/provider';
import { useMountEffect } from '../../../../../core/bloc/use_mount_effect';
import { Gender } from '../../../../../core/domain/enums/gender';
import { UserRepository } from '../../../../../core/infrastructure/user_repository';
import { useNavigator } from '../../../../../core/navigation/navigator_view';
import { pageRoute } from '../../../../../core/navigation/route';
import { CommonAppBar } from '../../../../../ui/shared/common_app_bar';
import { CustomButton } from '../../../../../ui/shared/custom_button';
import { ThreeDotLoader } from '../../../../../ui/shared/three_dot_loader';
import { AuthRepositoryV2 } from '../../../../../authentication_v2/public_api';
import { EditProfileCubit, ProfileRepository } from '../../../../../profile/public_api';
import { WeightTrackerCubit } from '../../../../application/weight_tracker_cubit';
import { ToolsRepository } from '../../../../infrastructure/tools_repository';
import { HeightComponent } from './age_height_height_page';
import { genderChoices } from './age_height_rules';
import { useMoengage, useServices } from '../../../../../core/services/app_services';
import './measuring_page.css';

/** The pause that lets the profile save start before the height page covers this one. */
export const savedDetailsPauseMs = 1400;

/**
 * Whatever is neither MALE nor FEMALE becomes transgender, so call this only with a value from the
 * select and not with a stored gender such as "OTHER".
 */
const genderOf = (choice: string) =>
  choice === 'MALE' ? Gender.male : choice === 'FEMALE' ? Gender.female : Gender.transgender;

/** The route's body: a tracker holder and a profile holder of its own. */
export default function AgeHeightPreviewRouteBody() {
  const pickImage = useServices().pickImage;
  const notifications = useServices().notifications;
  const tools = useProvided(ToolsRepository);
  const users = useProvided(UserRepository);
  const auth = useProvided(AuthRepositoryV2);
  const profile = useProvided(ProfileRepository);
  // Made once per mount, so the holders keep the edits over redraws; the services and repositories
  // are those of the first render.
  const [provisions] = useState(() => [
    provide(WeightTrackerCubit, () => new WeightTrackerCubit(tools, users, auth)),
    provide(EditProfileCubit, () => new EditProfileCubit(users, profile, pickImage, auth, notifications)),
  ]);
  return (
    <Provider provisions={provisions}>
      <AgeHeightPreviewPage />
    </Provider>
  );
}

/** "Your Health Details": the age and gender the scale computes with, saved to the profile when changed. */
export function AgeHeightPreviewPage() {
  // The page works with two holders. The tracker supplies the loaded details and the gender on
  // show, while the profile collects the edits and saves them.
  const tracker = useProvided(WeightTrackerCubit);
  const profile = useProvided(EditProfileCubit);
  const state = useCubitState(tracker);
  const { isUpdating } = useCubitState(profile);
  const nav = useNavigator();
  // The navigator is kept so the delayed push works whatever was rebuilt meanwhile.
  const navRef = useRef(nav);
  // Refreshed on each render, so the timer set in next reads the latest navigator when it fires,
  // not the one from when it was set.
  navRef.current = nav;
  const [age, setAge] = useState('');
  const [ageError, setAgeError] = useState<string | null>(null);
  // What the page loaded, kept so that next can tell whether something changed. It is a ref
  // because setting it needs no redraw.
  const filled = useRef<{ age: string; gender: string | null }>({ age: '', gender: null });

  useMountEffect(() => {
    tracker.getCustomerDetails();
    // Read from the holder after the load; the state variable of this render still has the values
    // from before it.
    const s = tracker.state;
    // The loose comparison covers both null and undefined, and either leaves the field empty
    // instead of showing the word "null".
    const text = s.customerDetails && s.currAge != null ? String(s.currAge) : '';
    filled.current = { age: text, gender: s.customerDetails?.gender ?? null };
    setAge(text);
  });

  const moengage = useMoengage();
  const details = state.customerDetails;
  const height = details?.height;

  const changeAge = (text: string) => {
    // Non-digits go before the cut to three characters, so "3a5" becomes "35" and "a1234" becomes
    // "123".
    const digits = text.replace(/\D/g, '').slice(0, 3);
    setAge(digits);
    setAgeError(null);
    // The profile holder is told of each edit at once, because saveButtonClicked is later called
    // without arguments.
    profile.ageChanged(digits);
  };

  const chooseGender = (choice: string) => {
    tracker.changeGender(choice);
    // An empty field is skipped because Number('') is 0, which would be passed on as an age.
    if (age !== '') tracker.changeAge(Number(age));
    profile.genderChanged(genderOf(choice));
  };

  const next = () => {
    const current = tracker.state;
    void moengage.logCustomEvent2Attribute(
      'Age',
      'Gender',
      'Smartscale_healthdetails_log',
      current.currAge ?? '',
      current.currGender ?? '',
    );
    // An empty text gives 0, and so do "0" and "000"; all are refused below, before anything is
    // saved or opened.
    const years = Number(age);
    if (age === '' || years <= 0) {
      setAgeError('Please enter your age');
      return;
    }
    // Ages are compared as text, so "034" counts as a change from "34".
    const changed = age !== filled.current.age || current.currGender !== filled.current.gender;
    // The save is not awaited: the push below follows after a fixed pause, whatever the result.
    if (changed) void profile.saveButtonClicked();
    // Fixed before the timer starts, so edits made during the pause do not reach the height page.
    // A missing height becomes 0, which that page takes as none stored, and a unit other than "ft"
    // becomes "cm".
    const props = {
      // The age in the field: the one being saved, not the one loaded.
      age: years,
      gender: current.currGender ?? '',
      height: height?.value ?? 0,
      heightUnit: height?.unit === 'ft' ? 'ft' : 'cm',
    };
    // Unchanged details use a delay of 0, which still runs the push only after this handler has
    // finished.
    setTimeout(
      () =>
        void navRef.current.push(
          pageRoute({ name: 'HeightComponent', arguments: props }, () => <HeightComponent {...props} />),
        ),
      changed ? savedDetailsPauseMs : 0,
    );
    void moengage.logEvents('WeightTracker_nextbutton_click');
  };

  const gender = state.currGender;
  // Decides whether the select needs its empty entry; once one of the choices is picked, that
  // entry is gone.
  const known = gender !== null && (genderChoices as readonly string[]).includes(gender);
  // While the profile is saving, a loader takes the place of NEXT, so it cannot be pressed a
  // second time then.
  return (
    <main className="sm-page" data-testid="age-height-preview-page">
      <CommonAppBar title="" />
      <div className="sm-body">
        <h1 className="sm-heading">Your Health Details</h1>
        <label className="sm-field">
          Age
          <input
            inputMode="numeric"
            maxLength={3}
            value={age}
            aria-invalid={ageError !== null || undefined}
            onChange={(e) => changeAge(e.target.value)}
          />
        </label>
        {ageError && <p className="sm-error">{ageError}</p>}
        <label className="sm-field">
          Gender
          <select value={known ? gender : ''} onChange={(e) => chooseGender(e.target.value)}>
            {/* A gender outside the three choices ("OTHER") or none shows as not chosen yet. */}
            {!known && (
              <option value="" disabled>
                Select
              </option>
            )}
            {genderChoices.map((choice) => (
              <option key={choice} value={choice}>
                {choice}
              </option>
            ))}
          </select>
        </label>
        <div className="sm-bottom">
          {isUpdating ? (
            <div className="sm-loading-button" role="progressbar" aria-label="Saving">
              <ThreeDotLoader />
            </div>
          ) : (
            <CustomButton text="NEXT" onPressed={next} />
          )}
        </div>
      </div>
    </main>
  );
}
