// @ts-nocheck
import { useCubitState, useProvided } from '../../core/bloc/provider';
import { OnboardingCubit } from '../application/onboarding_cubit';
import { takesOneAnswer } from '../application/onboarding_questions';
import { CheckList, QuestionSpinner, QuestionTitle } from './choice_list';

/** A question of the current questionnaire answered from one check list of its options (one answer or several, by its key). */
export function SingleSelectionQuestion({ index }: { index: number }) {
  const cubit = useProvided(OnboardingCubit);
  const state = useCubitState(cubit);
  // This return has to stay below the hooks above, since React needs the same hooks to run on
  // every render.
  if (state.isLoadingQuestion) return <QuestionSpinner />;
  // An index past the end gives undefined; the page then shows an empty title and no list instead
  // of failing.
  const question = state.newDynamicQuestions[index];
  // A missing question and missing options both end up as null, which hides the list. An empty
  // array is not null and still draws a CheckList, with no choices.
  const options = question?.options ?? null;
  return (
    <div className="ob-scroll">
      <QuestionTitle text={question?.question ?? ''} />
      {options ? (
        <CheckList
          single={question ? takesOneAnswer(question) : false}
          label={question?.question ?? undefined}
          choices={options.map((option) => ({
            label: option,
            checked: question?.selectedOptions.includes(option) ?? false,
            // The option's own text identifies it, both here and in selectedOptions, while the
            // index tells the holder which question is being answered.
            onTap: () => cubit.onboardingOptionTapped(option, index),
          }))}
        />
      ) : null}
    </div>
  );
}
