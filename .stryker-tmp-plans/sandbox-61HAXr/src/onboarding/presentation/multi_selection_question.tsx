// @ts-nocheck
import { useCubitState, useProvided } from '../../core/bloc/provider';
import { useMountEffect } from '../../core/bloc/use_mount_effect';
import { OnboardingCubit } from '../application/onboarding_cubit';
import { CheckList, ChoiceBox, ChoiceRow, QuestionSpinner, QuestionTitle } from './choice_list';

/**
 * The conditions question: each option a radio row in a box of its own, then
 * one box of check rows for its answers. Ticking an answer clears the radio;
 * the first option clears the ticks.
 */
export function MultiSelectionQuestion({ index }: { index: number }) {
  const cubit = useProvided(OnboardingCubit);
  const state = useCubitState(cubit);
  // Runs after the first render, so the radio mark may appear only with the state change that
  // follows. It is given the question's index because the cubit holds several questions.
  useMountEffect(() => cubit.newRadioPreSelectionNewOnboarding(index));
  if (state.isLoadingQuestion) return <QuestionSpinner />;
  // `index` is used as a position in the array here and is also passed to the cubit with each tap,
  // so both must number the questions alike, starting at 0.
  const question = state.newDynamicQuestions[index];
  const options = question?.options ?? [];
  const answers = question?.answers ?? [];
  return (
    <div className="ob-scroll">
      <QuestionTitle text={question?.question ?? ''} />
      {options.length > 0 ? (
        <>
          <div role="radiogroup" aria-label={question?.question ?? undefined}>
            {options.map((option) => (
              <ChoiceBox key={option}>
                <ChoiceRow
                  kind="radio"
                  choice={{
                    label: option,
                    checked: state.selectedRadio === option,
                    // The chosen radio is one value in the shared state and not part of the
                    // question, whereas the ticks below are read from the question itself.
                    onTap: () => cubit.newRadioSelection(option, index),
                  }}
                />
              </ChoiceBox>
            ))}
          </div>
          {answers.length > 0 ? (
            <div style={{ marginTop: 12 }}>
              <CheckList
                label="Medical conditions"
                choices={answers.map((answer) => ({
                  label: answer,
                  checked: question?.selectedOptions.includes(answer) ?? false,
                  // The index tells the cubit which question the tick belongs to; the four-page
                  // questionnaire calls the same method without one. The mark is then read from
                  // this question's `selectedOptions`.
                  onTap: () => cubit.diseaseOptionTapped(answer, index),
                }))}
              />
            </div>
          ) : null}
        </>
      ) : null}
    </div>
  );
}
