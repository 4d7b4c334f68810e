/*
 * Draws the goal, language and coach choice pages of the counselling questionnaire. The answers
 * live in one CounsellingOnboardCubit taken from the provider: a tile reads its chosen look from
 * the cubit's state and hands its tap back to the cubit, whose new state redraws it. An option's
 * text is at once its label, its list key and the value stored. The goal limit is judged by the
 * cubit, while a language tap is judged by languageTap before the cubit hears of it.
 */
import { useProvided, useCubitState } from '../../../core/bloc/provider';
import { h } from '../../../core/layout/scale';
import { showErrorFlash } from '../../../core/services/flash';
import { PullToRefresh } from '../../../ui/shared/pull_to_refresh';
import { CounsellingOnboardCubit } from '../../application/counselling_onboard_cubit';
import { languageOptions, languageTap, preferenceOptions } from './questionnaire_rules';

/** The questionnaires' choice box: mint when chosen, outlined otherwise. */
function ChoiceBox({
  text,
  chosen,
  onTap,
  className = '',
}: {
  text: string;
  chosen: boolean;
  onTap: () => void;
  className?: string;
}) {
  return (
    <button
      type="button"
      className={`cq-choice ${chosen ? 'cq-choice--chosen' : ''} ${className}`}
      aria-pressed={chosen}
      onClick={onTap}
    >
      {text}
    </button>
  );
}

/** What a goal tap past the limit says, so the tap is not lost without a word. */
export function goalLimitMessage(max: number): string {
  // A limit of 1 has its own wording; a limit of 3 gives "You can select a maximum of 3 goals".
  return max === 1 ? 'You can select only 1 goal' : `You can select a maximum of ${max} goals`;
}

export function PersonaCard({ text }: { text: string }) {
  const cubit = useProvided(CounsellingOnboardCubit);
  const { persona } = useCubitState(cubit);
  const tap = () => {
    // A false answer means the cubit did not take the tap. The limit is read from the cubit at the
    // moment of the tap, not from the last render.
    if (!cubit.personaOptionTapped(text)) showErrorFlash(goalLimitMessage(cubit.state.personaMaxOptions));
  };
  return <ChoiceBox text={text} chosen={persona.includes(text)} onTap={tap} />;
}

/**
 * Unlike the goal tile, this one ignores what the tap returns and shows no message.
 */
export function PreferenceCard({ text }: { text: string }) {
  const cubit = useProvided(CounsellingOnboardCubit);
  const { preferences } = useCubitState(cubit);
  return (
    <ChoiceBox
      text={text}
      chosen={preferences.includes(text)}
      onTap={() => cubit.preferenceOptionTapped(text)}
    />
  );
}

export function LanguageOptionTile({ text }: { text: string }) {
  const cubit = useProvided(CounsellingOnboardCubit);
  const { languages } = useCubitState(cubit);
  const tap = () => {
    // Judged on the languages of the last render. With ['TAMIL'] on show, a tap on HINDI is not
    // taken and ends here silently, while a tap on TAMIL is taken, since a chosen language may be
    // tapped again.
    const { taken, expands } = languageTap(languages, text);
    if (!taken) return;
    cubit.languageOptionTapped(text);
    // From an empty choice, TAMIL gets here but ENGLISH does not, because a second language may
    // still follow it.
    if (expands) cubit.changeExpansion();
  };
  return <ChoiceBox text={text} chosen={languages.includes(text)} onTap={tap} className="cq-language-tile" />;
}

/**
 * One element shared by two pages; React elements are immutable, so the same one may stand in many
 * places.
 */
const gap = <div style={{ height: h(16) }} />;

export function Persona() {
  const cubit = useProvided(CounsellingOnboardCubit);
  const { personaMaxOptions, displaypersonaError, isLoading, personaResult } = useCubitState(cubit);
  // Null both before a result exists and after a failed load. The markup therefore tests
  // personaResult for null first: no result draws nothing, a failure draws the pull to load again.
  // The spinner goes before both.
  const options = personaResult?.isOk() ? personaResult.value : null;
  return (
    <div className="cq-page" data-testid="cq-persona">
      <h2 className="cq-title">Please select the most relevant</h2>
      <p className="cq-text">
        Select maximum {personaMaxOptions} goals which you want to address through Kavora
      </p>
      {displaypersonaError ? <p className="cq-error">Please select your objective</p> : null}
      {isLoading ? (
        <div className="cq-spinner" role="progressbar" aria-label="Loading" />
      ) : personaResult === null ? null : options === null ? (
        <PullToRefresh
          className="cq-list"
          restingTop={8}
          mouseDrags
          onRefresh={() => cubit.fetchPersonList()}
        >
          <p className="cq-failed">Something went wrong!</p>
        </PullToRefresh>
      ) : (
        <div className="cq-list">
          {options.persona.map((p) => (
            <div key={p}>
              <PersonaCard text={p} />
              {gap}
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

export function Language() {
  const cubit = useProvided(CounsellingOnboardCubit);
  const { languages, displayLanguagesError } = useCubitState(cubit);
  // Splits one error flag into two messages: ['ENGLISH'] asks for one more language, an empty
  // choice asks for a language, and with any other choice the flag shows nothing.
  const onlyEnglish = languages.length === 1 && languages[0] === 'ENGLISH';
  return (
    <div className="cq-page" data-testid="cq-language">
      <h2 className="cq-title">Choose Your Preferred Language</h2>
      {displayLanguagesError && onlyEnglish ? (
        <p className="cq-hint">*Please choose one more language</p>
      ) : displayLanguagesError && languages.length === 0 ? (
        <p className="cq-error">Please select your language</p>
      ) : null}
      <div className="cq-list cq-list--scrollbar">
        {languageOptions.map((l) => (
          <div key={l}>
            <LanguageOptionTile text={l} />
            <div style={{ height: h(10) }} />
          </div>
        ))}
      </div>
      <div className="cq-notes">
        <p>Please note:</p>
        <p>• Your dietitian will talk to you in the language you pick.</p>
        <p>• The food suggested in your diet will of the same region as the language selected.</p>
        <p>• The diet info in the app would only be in English.</p>
      </div>
    </div>
  );
}

export function Preference() {
  const cubit = useProvided(CounsellingOnboardCubit);
  const { displayPreferenceError } = useCubitState(cubit);
  return (
    <div className="cq-page" data-testid="cq-preference">
      <h2 className="cq-title">Do you want Yoga or Exercise Coach?</h2>
      <p className="cq-text">Please choose carefully - you can only choose one out of the two</p>
      {displayPreferenceError ? <p className="cq-error">Please select your Preference</p> : null}
      <div className="cq-list">
        {preferenceOptions.map((p) => (
          <div key={p}>
            <PreferenceCard text={p} />
            {gap}
          </div>
        ))}
      </div>
    </div>
  );
}
