// @ts-nocheck
import { isMultiSelectionQuestion, type DynamicQuestion } from '../../models/onboarding/dynamic_question';
import { diseaseManagementGoal } from './onboarding_questions';
import type { OnboardingState } from './onboarding_state';

/*
 * Page arithmetic of the three frames, for their dots and button labels.
 * `page` is the state's page; the frames keep their page views in step with it.
 */

/** The current questionnaire: the details page plus one page per question (n + 1 dots). */
export function currentQuestionnairePageCount(state: OnboardingState): number {
  return state.newDynamicQuestions.length + 1;
}

/** "Done" on page n (the last question), "Next" before it. */
export function currentQuestionnaireButtonLabel(state: OnboardingState): 'Done' | 'Next' {
  return state.page === state.newDynamicQuestions.length ? 'Done' : 'Next';
}

/** Which page a question gets: radio options over check-box answers, or one check list of options. */
export function questionPageKind(question: DynamicQuestion): 'multi' | 'single' {
  return isMultiSelectionQuestion(question) ? 'multi' : 'single';
}

export const fourPageQuestionnairePageCount = 4;

/** "Done" on page 3 of the four-page questionnaire. */
export function fourPageButtonLabel(state: OnboardingState): 'Done' | 'Next' {
  return state.page === 3 ? 'Done' : 'Next';
}

/**
 * The first generation's last page as a value of `page`: the goals page (6,
 * or 5 without the name page), one more with "Disease Management" chosen.
 */
export function firstGenerationLastPage(state: OnboardingState, skipNamePage: boolean): number {
  const last = skipNamePage ? 5 : 6;
  return state.selectedGoals.includes(diseaseManagementGoal) ? last + 1 : last;
}

/** 6 dots, plus one with "Disease Management", plus one with the name page. */
export function firstGenerationDotCount(state: OnboardingState, skipNamePage: boolean): number {
  return firstGenerationLastPage(state, skipNamePage) + 1;
}

export function firstGenerationButtonLabel(state: OnboardingState, skipNamePage: boolean): 'Done' | 'Next' {
  return state.page === firstGenerationLastPage(state, skipNamePage) ? 'Done' : 'Next';
}
