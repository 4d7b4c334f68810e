/*
 * Renders the last questionnaire steps, one for the birth date and one for the city, both with an
 * e-mail field for records that lack one. Answers live in the shared CounsellingOnboardCubit,
 * while the components keep just what the screen needs for itself, such as the typed city text,
 * the suggestions and the search timer. Typed city text goes to the place search after a pause,
 * and only picking a suggestion writes city and state to the cubit. The e-mail check is attached
 * to the cubit's emailKey, so it runs from outside the field.
 */
import { useEffect, useRef, useState } from 'react';
import { useCubitState, useProvided } from '../../../core/bloc/provider';
import { useMountEffect } from '../../../core/bloc/use_mount_effect';
import { useNavigator } from '../../../core/navigation/navigator_view';
import { showErrorFlash } from '../../../core/services/flash';
import { type PlacePrediction } from '../../../platform/places/places_search';
import { formatPickedDay, showDatePicker } from '../../../ui/shared/date_picker_dialog';
import { CounsellingOnboardCubit } from '../../application/counselling_onboard_cubit';
import { cityFieldText, cityOfTerms, earliestBirthDate, latestBirthDate } from './questionnaire_rules';
import { useServices } from '../../../core/services/app_services';
import { customerTextLimit } from '../../../models/user/user';

/** The "Email ID" field, shown only while the record has no e-mail; it checks itself only when asked. */
function EmailBlock() {
  const cubit = useProvided(CounsellingOnboardCubit);
  const { email, emailKey } = useCubitState(cubit);
  const recordEmail = cubit.userRepository.userDetails?.email;
  const [message, setMessage] = useState<string | null>(null);
  // Holds the e-mail of the latest render. The check below is attached once, and without the ref
  // it would judge the text from the time it was attached.
  const current = useRef(email);
  current.current = email;
  useEffect(
    () =>
      emailKey.attach(() => {
        // A null message means the e-mail is valid, so the caller gets true and an earlier error
        // disappears.
        const text = cubit.emailValidator(current.current);
        setMessage(text);
        return text === null;
      }),
    [emailKey, cubit],
  );
  // Placed after the hooks, which React needs in the same order on each render. The check is
  // therefore attached even when no field is shown.
  if (recordEmail) return null;
  // The input is uncontrolled and starts from the cubit's value, so text typed earlier is back
  // when the block is mounted again.
  return (
    <form className="cq-email" noValidate onSubmit={(e) => e.preventDefault()}>
      <label className="cq-field">
        <span className="cq-field-label">Email ID</span>
        <input
          type="email"
          inputMode="email"
          maxLength={customerTextLimit}
          defaultValue={email ?? ''}
          onChange={(e) => cubit.emailChanged(e.target.value)}
        />
      </label>
      {message ? <p className="cq-error">{message}</p> : null}
    </form>
  );
}

export function DobComponent() {
  const cubit = useProvided(CounsellingOnboardCubit);
  const { dob, displayDobError } = useCubitState(cubit);
  const nav = useNavigator();
  const pick = async () => {
    // Worked out on each tap, so the limit follows the current day; the picker also opens on it.
    const last = latestBirthDate(new Date());
    const day = await showDatePicker(nav, {
      first: earliestBirthDate,
      last,
      initial: last,
      title: 'Select your date of birth',
    });
    // Closing the picker without a day keeps the earlier date.
    if (day) cubit.dobChanged(formatPickedDay(day));
  };
  return (
    <div className="cq-page" data-testid="cq-dob">
      <h2 className="cq-title">Last few details</h2>
      {displayDobError ? <p className="cq-error">Please enter date of birth</p> : null}
      <button
        type="button"
        className="cq-field cq-date"
        onClick={() => void pick()}
        aria-label="Date of birth"
      >
        <span className={dob ? '' : 'cq-hint-text'}>{dob ?? 'YYYY-MM-DD'}</span>
        <span aria-hidden="true">📅</span>
      </button>
      <EmailBlock />
    </div>
  );
}

export function CityComponent() {
  const { placesSearch } = useServices();
  const cubit = useProvided(CounsellingOnboardCubit);
  const { city, state, displayCityError } = useCubitState(cubit);
  const [googlePlace] = useState(() => placesSearch);
  // An empty state still counts as picked: "Dubai" with '' gives "Dubai , " again, while null
  // leaves the field blank.
  const [text, setText] = useState(() => (city !== null && state !== null ? cityFieldText(city, state) : ''));
  const [searching, setSearching] = useState(false);
  const [suggestions, setSuggestions] = useState<readonly PlacePrediction[]>([]);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const shown = useRef(true);
  const field = useRef<HTMLInputElement | null>(null);

  // Copies the record's e-mail into the cubit, because EmailBlock shows no field to enter it when
  // the record has one.
  useMountEffect(() => {
    const email = cubit.userRepository.userDetails?.email;
    if (email) cubit.emailChanged(email);
  });
  useEffect(() => {
    // Set again on each run, since React's strict mode runs the cleanup and then the effect once
    // more on the same refs; otherwise answers would be dropped from then on.
    shown.current = true;
    return () => {
      shown.current = false;
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  const changed = (value: string) => {
    setText(value);
    setSearching(true);
    // Each change cancels the one waiting, so a request goes out only after 1000 ms without
    // typing. The progress bar shows from the first key.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      // An emptied field clears the list without asking the search.
      if (value === '') {
        setSuggestions([]);
        setSearching(false);
        return;
      }
      void googlePlace
        .autocomplete(value.trim())
        .catch(() => null)
        .then((answer) => {
          // The page may be gone by the time the answer arrives; shown is then false and the
          // answer is dropped.
          if (!answer || !shown.current) return;
          setSuggestions(answer.predictions);
          setSearching(false);
        });
    }, 1000);
  };

  // A usable suggestion sets city and state together and rewrites the field. A one-part suggestion
  // such as "India" flashes an error and leaves the cubit as it was.
  const pick = (prediction: PlacePrediction) => {
    const result = cityOfTerms(prediction.terms);
    if (result.kind === 'picked') {
      cubit.cityChanged(result.city);
      cubit.stateChanged(result.state);
      setText(cityFieldText(result.city, result.state));
      field.current?.blur();
    } else if (result.kind === 'cityOnly') {
      showErrorFlash('Please enter your city!');
    }
    // Closes the list after each kind of result, which brings EmailBlock back in its place.
    setSuggestions([]);
  };

  return (
    <div
      className="cq-page"
      data-testid="cq-city"
      onClick={(e) => {
        // Clicks bubble up from the whole page; one on the field itself must not take its focus
        // away.
        if (e.target !== field.current) field.current?.blur();
      }}
    >
      <h2 className="cq-title">Last few details</h2>
      {displayCityError ? <p className="cq-error">Please enter your city & state</p> : null}
      <label className="cq-field">
        <span className="cq-field-label">City</span>
        <input ref={field} value={text} onChange={(e) => changed(e.target.value)} autoComplete="off" />
      </label>
      {searching ? (
        <div className="cq-progress" role="progressbar" aria-label="Searching" />
      ) : (
        <div className="cq-progress-gap" />
      )}
      {suggestions.length > 0 ? (
        <ul className="cq-suggestions">
          {suggestions.map((s, i) => (
            <li key={`${s.description}-${i}`}>
              <button type="button" onClick={() => pick(s)}>
                {s.description}
              </button>
            </li>
          ))}
        </ul>
      ) : (
        <EmailBlock />
      )}
    </div>
  );
}
