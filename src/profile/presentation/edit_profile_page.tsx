/*
 * Shows the signed-in user's profile as an editable form and passes every edit straight to an
 * `EditProfileCubit`, which holds the pending values and does the saving. Rows with plain typed
 * text keep their own input state, while time zone, birth date, height and weight are held in
 * local state because buttons, a dialog or a unit change can rewrite them. Results come back
 * through a cubit listener, which raises the flash messages and, after a successful save, tells
 * the home cubit to update its cached user. The route component puts both cubits above the page,
 * since the page looks both up while rendering.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Provider, provide, useCubitListener, useCubitState, useProvided } from '../../core/bloc/provider';
import { UserRepository } from '../../core/infrastructure/user_repository';
import { useNavigator } from '../../core/navigation/navigator_view';
import { showErrorFlash, showSuccessFlash } from '../../core/services/flash';
import { Gender } from '../../core/domain/enums/gender';
import type { HeightUnit } from '../../core/domain/enums/height_unit';
import type { WeightUnit } from '../../core/domain/enums/weight_unit';
import { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import { HomeScreenCubit } from '../../home/public_api';
import { AlertDialog, dialogRoute } from '../../ui/shared/alert_dialog';
import { LogoArt } from '../../ui/shared/brand_images';
import { CommonAppBar } from '../../ui/shared/common_app_bar';
import { CustomButton } from '../../ui/shared/custom_button';
import { firstBirthDate, formatPickedDay, showDatePicker } from '../../ui/shared/date_picker_dialog';
import { ThreeDotLoader } from '../../ui/shared/three_dot_loader';
import { EditProfileCubit } from '../application/edit_profile_cubit';
import { twoDecimals } from '../application/edit_profile_rules';
import { ProfileRepository } from '../infrastructure/profile_repository';
import { WithCallersHomeScreenCubit } from './profile_providers';
import { profileTextLimit } from '../domain/profile_fields';
import { useServices } from '../../core/services/app_services';
import './profile.css';
import {} from '../../core/services/app_services';

/**
 * Marks the selected choice in a row and the time zone button; `ink` is used for the choices that
 * are not selected.
 */
const accent = '#FF8643';
const ink = '#262B37';

/** The device's time-zone name, in the platform's own form. */
export function deviceTimeZone(): string {
  // Gives a zone name such as "Asia/Kolkata" rather than an offset such as "+05:30".
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/** The last birth date offered: today's month and day, eight years back. */
export function lastBirthDate(today: Date = new Date()): Date {
  // Built from local calendar parts, so the result is local midnight: 15 June 2024 gives 15 June
  // 2016. The day itself can still be picked, because `pickDob` passes it on as the last date.
  return new Date(today.getFullYear() - 8, today.getMonth(), today.getDate());
}

/** The gender row's text: "OTHER" stands for transgender. */
export function genderLabel(gender: Gender | null | undefined): string {
  // No gender gives an empty row rather than a placeholder word.
  if (!gender) return '';
  // The text matches the label of the third choice in the gender row, so the row and its
  // highlighted button use the same word.
  return gender === Gender.transgender ? 'OTHER' : Gender.toWire(gender);
}

/**
 * Options of one form row. A row is driven either by `value`, which the page must keep up to date,
 * or by `defaultValue`, which the input only reads when it mounts.
 */
interface FieldProps {
  readonly label: string;
  /**
   * Takes precedence over `defaultValue`. An empty string still counts as given, because the row
   * tests for undefined and not for falsiness.
   */
  readonly value?: string;
  readonly defaultValue?: string;
  readonly inputMode?: 'text' | 'email' | 'numeric' | 'decimal';
  readonly maxLength?: number;
  readonly onChange?: (text: string) => void;
  readonly disabled?: boolean;
  readonly readOnly?: boolean;
  readonly onClick?: () => void;
  /**
   * Runs when Enter is pressed in the input; the height row uses it to move the focus on to
   * weight.
   */
  readonly onDone?: () => void;
  /**
   * Drawn after the input on the same line: a badge, a button or a set of choices.
   */
  readonly end?: ReactNode;
  readonly inputRef?: React.Ref<HTMLInputElement>;
}

/**
 * One labelled form row. It spreads either `value` or `defaultValue` on to the input, never both,
 * since React warns when an input gets the two together.
 */
export function EditProfileTextField(p: FieldProps) {
  // The id ties the label to its input, so "Mobile number" becomes "edit-profile-mobile-number".
  // Labels must therefore stay distinct on the page, or two inputs would share an id.
  const id = `edit-profile-${p.label.replace(/\s+/g, '-').toLowerCase()}`;
  return (
    <div className="edit-field">
      <label htmlFor={id} className="edit-field-label">
        {p.label}
      </label>
      <div className="edit-field-line">
        <input
          id={id}
          ref={p.inputRef}
          className="edit-field-input"
          inputMode={p.inputMode}
          maxLength={p.maxLength}
          {...(p.value !== undefined ? { value: p.value } : { defaultValue: p.defaultValue })}
          disabled={p.disabled}
          readOnly={p.readOnly}
          onClick={p.onClick}
          onChange={(e) => p.onChange?.(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') p.onDone?.();
          }}
        />
        {p.end}
      </div>
    </div>
  );
}

/**
 * A row of toggle buttons of which at most one is highlighted. It keeps no selection of its own: a
 * tap only reports the value, and the highlight moves once the parent passes a new `selected`.
 */
function Choices<T extends string>({
  options,
  selected,
  onTap,
}: {
  /**
   * Labels double as React keys, so they must be unique within one row.
   */
  readonly options: readonly [label: string, value: T][];
  /**
   * Null matches no option, so nothing is highlighted until a value is known.
   */
  readonly selected: T | null;
  readonly onTap: (value: T) => void;
}) {
  return (
    <span className="edit-choices">
      {options.map(([label, value]) => (
        <button
          key={label}
          type="button"
          className="edit-choice"
          aria-pressed={selected === value}
          style={{ color: selected === value ? accent : ink }}
          onClick={() => onTap(value)}
        >
          {label}
        </button>
      ))}
    </span>
  );
}

/**
 * The tick is hidden from assistive technology, which leaves just the word to be read out.
 */
function VerifiedStatus() {
  return (
    <span className="edit-badge" style={{ color: '#24B445' }}>
      <span className="edit-badge-dot" style={{ background: '#24B445' }} aria-hidden="true">
        ✓
      </span>
      Verified
    </span>
  );
}

function NotVerifiedStatus() {
  return (
    <span className="edit-badge" style={{ color: '#FF3B3B' }}>
      <span className="edit-badge-dot" style={{ background: '#FF3B3B' }} aria-hidden="true">
        ✕
      </span>
      {' Not Verified'}
    </span>
  );
}

export function EditProfilePage() {
  const { screenCaptureProtection } = useServices();
  // Both cubits must be provided above this page: this one receives the edits, and `home` is
  // handed to the save and updated after it succeeds.
  const cubit = useProvided(EditProfileCubit);
  const home = useProvided(HomeScreenCubit);
  const state = useCubitState(cubit);
  const nav = useNavigator();
  const user = state.currentUserState;
  const attributes = user?.attributes ?? null;
  // The lazy initializer runs on the first render only, so these are the opening texts. Later
  // cubit states reach the rows through the listener or the row's own handlers, not through here.
  const [initial] = useState(() => {
    const a = cubit.state.currentUserState?.attributes;
    return {
      timeZone: cubit.state.currentUserState?.location?.timeZone ?? '',
      dob: a?.dob ?? '',
      // The row keeps its opening text; the current choice shows in the highlighted label.
      gender: genderLabel(a?.gender),
      height: twoDecimals(a?.height?.value),
      weight: twoDecimals(a?.weight?.value),
    };
  });
  const [timeZone, setTimeZone] = useState(initial.timeZone);
  const [dob, setDob] = useState(initial.dob);
  // Kept as text and not as a number, so that half-typed input such as "70." survives while the
  // cubit receives each change.
  const [height, setHeight] = useState(initial.height);
  const [weight, setWeight] = useState(initial.weight);
  // Lets Enter in the height row move the focus to the weight input.
  const weightInput = useRef<HTMLInputElement>(null);

  // Rows are rewritten only when a unit changes, so typing is never overwritten.
  useCubitListener(cubit, (next, previous) => {
    const h = next.currentUserState?.attributes?.height;
    // Typing changes the value but not the unit, so the typed text stays as it is. Switching from
    // cm to ft does change the unit, and the row then takes the value the cubit holds for the new
    // one. Treating a missing unit as null keeps undefined and null from counting as a change.
    if ((h?.unit ?? null) !== (previous.currentUserState?.attributes?.height?.unit ?? null))
      setHeight(twoDecimals(h?.value));
    const w = next.currentUserState?.attributes?.weight;
    if ((w?.unit ?? null) !== (previous.currentUserState?.attributes?.weight?.unit ?? null))
      setWeight(twoDecimals(w?.value));
    // Compared by identity, so later state changes that carry the same result do not flash again.
    // A result reset to null is skipped as well.
    if (next.updateResult !== previous.updateResult && next.updateResult) {
      if (next.updateResult.isOk()) {
        showSuccessFlash('Profile updated successfully!');
        home.updateCachedUser();
      } else {
        // A refusal with its reason (a field too long) says it; anything else reads as the connection.
        const failure = next.updateResult.error;
        // An "errorMessage" failure with an empty message also falls through to the connection
        // text, because the `||` tests for truthiness.
        showErrorFlash(
          (failure.type === 'errorMessage' && failure.message) || 'Please Check Your Internet Connection',
        );
      }
    }
  });

  // The effect does nothing on mount; it only returns a cleanup, so screen capture blocking is
  // switched off when the page goes away.
  useEffect(
    () => () => {
      void screenCaptureProtection.setBlocking(false);
    },
    [screenCaptureProtection],
  );

  const [pictureUrl, setPictureUrl] = useState<string | null>(null);
  const picked = state.pickedProfilePicture;
  // Follows the picked picture in the cubit state. Without a picked picture the address is null
  // and the logo art is drawn instead.
  useEffect(() => setPictureUrl(picked?.path ?? null), [picked]);

  // Opens a dialog with the two picture sources. Neither choice returns anything through the
  // navigator; the picture arrives later through `pickedProfilePicture` in the cubit state.
  const editPicture = () => {
    void nav.push(
      dialogRoute('editProfilePicture', () => (
        <AlertDialog
          title="Edit Profile Picture"
          actions={[
            {
              label: 'Take Picture',
              onPressed: () => {
                // The dialog is closed before the camera is asked for, so that it no longer covers
                // the page when the picture comes back.
                nav.pop();
                void cubit.takePicturetapped();
              },
            },
            {
              label: 'Select from Gallery',
              onPressed: () => {
                nav.pop();
                void cubit.fromGallerytapped();
              },
            },
          ]}
        />
      )),
    );
  };

  // Asks for a birth date and writes it both to the row and to the cubit, as the same formatted
  // text.
  const pickDob = async () => {
    // Worked out on every opening, so the limit is right even if the page stays open past
    // midnight. The same day serves as the picker's starting point.
    const last = lastBirthDate();
    const day = await showDatePicker(nav, { first: firstBirthDate, last, initial: last });
    // Without a chosen day, the row and the cubit keep the earlier date.
    if (!day) return;
    const text = formatPickedDay(day);
    setDob(text);
    cubit.dobChanged(text);
  };

  // Must stay below all the hooks: returning earlier would change the number of hooks between a
  // render without a user and one with a user, which React does not allow.
  if (!user) return null;
  // Units and gender are read from the live cubit state and not from `initial`, so the highlights
  // follow each tap.
  const heightUnit = attributes?.height?.unit ?? null;
  const weightUnit = attributes?.weight?.unit ?? null;
  const gender = attributes?.gender ?? null;

  return (
    <div
      className="edit-profile-page"
      data-testid="edit-profile-page"
      onClick={(e) => {
        // A click on anything but an input takes the focus away from the active field, which also
        // closes an on-screen keyboard.
        if (!(e.target instanceof HTMLInputElement)) (document.activeElement as HTMLElement | null)?.blur?.();
      }}
    >
      <CommonAppBar title="Edit Profile" />
      <div className="edit-profile-body">
        <hr className="profile-divider" />
        <form className="edit-profile-form" onSubmit={(e) => e.preventDefault()}>
          <button
            type="button"
            className="edit-photo"
            aria-label="Edit Profile Picture"
            onClick={editPicture}
          >
            <span className="edit-photo-circle" data-testid="edit-profile-photo">
              {pictureUrl ? <img src={pictureUrl} alt="" width={80} height={80} /> : <LogoArt />}
            </span>
            <span className="edit-photo-badge" aria-hidden="true">
              📷
            </span>
          </button>
          <EditProfileTextField
            label="Name"
            defaultValue={user.name ?? ''}
            maxLength={profileTextLimit}
            onChange={(t) => cubit.nameChanged(t)}
          />
          <EditProfileTextField
            label="Email"
            defaultValue={user.email ?? ''}
            inputMode="email"
            disabled
            end={
              user.verified === true ? (
                <VerifiedStatus />
              ) : user.verified === false ? (
                <NotVerifiedStatus />
              ) : null
            }
          />
          <EditProfileTextField
            label="Mobile number"
            defaultValue={user.phoneNumber ?? ''}
            inputMode="numeric"
            disabled
            end={<VerifiedStatus />}
          />
          <EditProfileTextField
            label="City"
            defaultValue={user.city ?? ''}
            maxLength={profileTextLimit}
            onChange={(t) => cubit.cityChanged(t)}
          />
          <EditProfileTextField
            label="State"
            defaultValue={user.state ?? ''}
            maxLength={profileTextLimit}
            onChange={(t) => cubit.stateChanged(t)}
          />
          <EditProfileTextField
            label="TimeZone"
            value={timeZone}
            readOnly
            end={
              <button
                type="button"
                className="edit-choice"
                style={{ color: accent }}
                onClick={() => {
                  // Read once and used twice, so the row and the cubit get the same zone.
                  const zone = deviceTimeZone();
                  setTimeZone(zone);
                  cubit.timezoneChanged(zone);
                }}
              >
                UPDATE
              </button>
            }
          />
          <EditProfileTextField
            label="Gender"
            defaultValue={initial.gender}
            readOnly
            end={
              <Choices<Gender>
                options={[
                  ['MALE', Gender.male],
                  ['FEMALE', Gender.female],
                  ['OTHER', Gender.transgender],
                ]}
                selected={gender}
                onTap={(g) => cubit.genderChanged(g)}
              />
            }
          />
          <EditProfileTextField label="DOB" value={dob} readOnly onClick={() => void pickDob()} />
          <EditProfileTextField
            label="Height"
            value={height}
            inputMode="decimal"
            onChange={(t) => {
              // The row is controlled, so the local text must be set as well; passing the text to
              // the cubit alone would leave the input showing its old value.
              setHeight(t);
              cubit.heightValueChanged(t);
            }}
            onDone={() => weightInput.current?.focus()}
            end={
              <Choices<HeightUnit>
                options={[
                  ['FT', 'ft'],
                  ['CM', 'cm'],
                ]}
                selected={heightUnit}
                onTap={(u) => {
                  // Tapping the unit that is already highlighted is ignored, so the cubit is only
                  // told about real unit changes.
                  if (u !== heightUnit) cubit.heightUnitChanged(u);
                }}
              />
            }
          />
          <EditProfileTextField
            label="Weight"
            value={weight}
            inputMode="decimal"
            inputRef={weightInput}
            onChange={(t) => {
              // Works like the height row: local text for display, the cubit for the value that
              // gets saved.
              setWeight(t);
              cubit.weightValueChanged(t);
            }}
            end={
              <Choices<WeightUnit>
                options={[
                  ['KG', 'kg'],
                  ['LB', 'lb'],
                ]}
                selected={weightUnit}
                onTap={(u) => {
                  // The same guard as for height: with "KG" highlighted, a tap on "KG" does
                  // nothing, while "LB" reaches the cubit.
                  if (u !== weightUnit) cubit.weightUnitChanged(u);
                }}
              />
            }
          />
          <div style={{ height: '6.5vh' }} />
          {state.isUpdating ? (
            <div className="edit-busy" role="status" aria-label="Saving">
              <ThreeDotLoader />
            </div>
          ) : (
            <CustomButton text="Save" width="100%" onPressed={() => void cubit.saveButtonClicked(home)} />
          )}
        </form>
      </div>
    </div>
  );
}

/** Route "/profile/edit": the caller's home holder by value and a new `EditProfileCubit` below it. */
export default function EditProfileRoutePage({ home }: { readonly home: HomeScreenCubit | null }) {
  // The edit cubit's wrapper sits inside the home wrapper, so the page below can look up both.
  return (
    <WithCallersHomeScreenCubit home={home}>
      <WithEditProfileCubit>
        <EditProfilePage />
      </WithEditProfileCubit>
    </WithCallersHomeScreenCubit>
  );
}

/**
 * Creates the page's cubit from the repositories provided further up and the shared services.
 */
function WithEditProfileCubit({ children }: { readonly children: ReactNode }) {
  const { pickImage, notifications } = useServices();
  const userRepository = useProvided(UserRepository);
  const profileRepository = useProvided(ProfileRepository);
  const authRepository = useProvided(AuthRepositoryV2);
  // Held in state so that re-renders pass the same list to the provider. The factory keeps the
  // repositories and services of the first render.
  const [provisions] = useState(() => [
    provide(
      EditProfileCubit,
      () => new EditProfileCubit(userRepository, profileRepository, pickImage, authRepository, notifications),
    ),
  ]);
  return <Provider provisions={provisions}>{children}</Provider>;
}
