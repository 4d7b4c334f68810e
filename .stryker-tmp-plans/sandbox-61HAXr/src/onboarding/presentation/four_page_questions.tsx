// @ts-nocheck
import { useCubitState, useProvided } from '../../core/bloc/provider';
import { useMountEffect } from '../../core/bloc/use_mount_effect';
import { OnboardingCubit } from '../application/onboarding_cubit';
import { CheckList, ChoiceRow, QuestionSpinner, QuestionTitle } from './choice_list';

/** Page 1 of the four-page questionnaire: one diet from the server's list; it loads the questions. */
export function DietPreferencePage() {
  const cubit = useProvided(OnboardingCubit);
  const state = useCubitState(cubit);
  // `void` makes the arrow return undefined instead of the promise. The goals page starts no load
  // of its own and relies on what this page has put in the shared state.
  useMountEffect(() => void cubit.getDynamicQuestions());
  // This early return has to stay below the hooks, since React needs the same hooks in the same
  // order whether or not the spinner is shown.
  if (state.isLoadingQuestion) return <QuestionSpinner />;
  // The numbers in the state do not follow the page order: diet reads question 3, goals question 1
  // and the medical page question 2.
  const question = state.dynamicQuestion3;
  // Null means no options are known and leaves the box out. An empty array still counts as options
  // here and draws a box without rows.
  const options = question?.options ?? null;
  return (
    <div className="ob-scroll">
      <QuestionTitle text={question?.question ?? ''} />
      {options ? (
        <CheckList
          single
          label={question?.question ?? undefined}
          choices={options.map((option) => ({
            label: option,
            checked: option === state.dietPreference,
            // The mark depends on comparing one stored diet with each option, so when the cubit
            // stores another text, the mark moves to it and the old row clears by itself.
            onTap: () => cubit.dietPreferenceTapped(option),
          }))}
        />
      ) : null}
    </div>
  );
}

/** Page 2: any number of goals. */
export function GoalSelectionPage() {
  const cubit = useProvided(OnboardingCubit);
  const state = useCubitState(cubit);
  if (state.isLoadingQuestion) return <QuestionSpinner />;
  // Read from the state filled by the diet page's load. Until a question is there, the title is
  // empty and no list is drawn.
  const question = state.dynamicQuestion1;
  const options = question?.options ?? null;
  return (
    <div className="ob-scroll">
      <QuestionTitle text={question?.question ?? ''} />
      {options ? (
        <CheckList
          label={question?.question ?? undefined}
          choices={options.map((option) => ({
            label: option,
            checked: state.selectedGoals.includes(option),
            // Only the option's text is passed. The cubit decides what the tap does to
            // `selectedGoals`, and the row's mark follows from whether the text is in that array.
            onTap: () => cubit.goalOptionTapped(option),
          }))}
        />
      ) : null}
    </div>
  );
}

/**
 * Page 3: the medical question for the customer's gender. Each option is a
 * tile with a radio; the second option's tile opens the conditions to tick.
 */
export function MedicalConditionsPage() {
  const cubit = useProvided(OnboardingCubit);
  const state = useCubitState(cubit);
  useMountEffect(() => {
    cubit.getPage2Question();
    cubit.setRadioPreSelection();
  });
  if (state.isLoadingQuestion) return <QuestionSpinner />;
  const question = state.dynamicQuestion2;
  // Falling back to empty arrays lets the code below read a length and map without null checks.
  // With fewer than two options nothing but the title is drawn, because the conditions hang on the
  // second option.
  const options = question?.options ?? [];
  const answers = question?.answers ?? [];
  return (
    <div className="ob-scroll">
      <QuestionTitle text={question?.question ?? ''} />
      {options.length >= 2 ? (
        <div role="radiogroup" aria-label={question?.question ?? undefined}>
          {options.map((option, i) => {
            // Needs both the selection and position 1. With options A and B, choosing B opens the
            // second tile, while choosing A leaves both closed. The first tile carries the same
            // body but never opens it, so reordering the options changes which one reveals the
            // conditions.
            const open = state.selectedRadio === option && i === 1;
            return (
              <div key={option} className="ob-choice-box">
                <ChoiceRow
                  kind="radio"
                  choice={{
                    label: option,
                    checked: state.selectedRadio === option,
                    // Selection is matched by text, so two options with the same text would both
                    // appear chosen.
                    onTap: () => cubit.radioSelection(option),
                  }}
                />
                <div className={open ? 'ob-expand-body ob-expand-body--open' : 'ob-expand-body'}>
                  <div hidden={!open} role="group" aria-label="Medical conditions">
                    {answers.map((answer) => (
                      <div key={answer}>
                        <div className="ob-dotted-divider" aria-hidden="true" />
                        <ChoiceRow
                          kind="check"
                          choice={{
                            label: answer,
                            checked: state.selectedMedicalConditions.includes(answer),
                            // Ticks are kept in `selectedMedicalConditions`, apart from the radio.
                            // Closing the tile only hides these rows and does not itself change
                            // that list.
                            onTap: () => cubit.diseaseOptionTapped(answer),
                          }}
                        />
                      </div>
                    ))}
                  </div>
                </div>
              </div>
            );
          })}
        </div>
      ) : null}
    </div>
  );
}
