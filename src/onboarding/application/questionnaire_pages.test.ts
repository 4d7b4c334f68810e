/*
 * Checks page counts, button labels and page kinds for three questionnaires. Each case lays a few
 * changed fields over a fresh initial onboarding state, so a result depends only on the fields the
 * case names.
 */
import { DynamicQuestion } from '../../models/onboarding/dynamic_question';
import { initialOnboardingState, type OnboardingState } from './onboarding_state';
import {
  currentQuestionnaireButtonLabel,
  currentQuestionnairePageCount,
  firstGenerationButtonLabel,
  firstGenerationDotCount,
  firstGenerationLastPage,
  fourPageButtonLabel,
  fourPageQuestionnairePageCount,
  questionPageKind,
} from './questionnaire_pages';

const state = (changes: Partial<OnboardingState>): OnboardingState => ({
  ...initialOnboardingState(),
  ...changes,
});
const questions = [DynamicQuestion.fromJson({ index: 0 }), DynamicQuestion.fromJson({ index: 1 })];

describe('the current questionnaire', () => {
  it('has the details page and one page per question, "Done" on the last question only', () => {
    expect(currentQuestionnairePageCount(state({ newDynamicQuestions: questions }))).toBe(3);
    expect(currentQuestionnairePageCount(state({}))).toBe(1);
    // Pages count from 0, so of three pages the last is page 2.
    const labels = [0, 1, 2].map((page) =>
      currentQuestionnaireButtonLabel(state({ page, newDynamicQuestions: questions })),
    );
    expect(labels).toEqual(['Next', 'Next', 'Done']);
  });

  // The answers list decides, not the number of options; an empty list gives the same kind as an
  // absent one.
  it.each([
    ['a non-empty answers list', { options: ['None', 'Some'], answers: ['Thyroid'] }, 'multi'],
    ['an empty answers list', { options: ['None'], answers: [] }, 'single'],
    ['options only', { options: ['Lose'] }, 'single'],
  ] as const)('gives a question with %s the %s page', (_case, json, kind) => {
    expect(questionPageKind(DynamicQuestion.fromJson(json))).toBe(kind);
  });
});

describe('the four-page questionnaire', () => {
  it('has four pages, "Done" on page 3 only', () => {
    expect(fourPageQuestionnairePageCount).toBe(4);
    expect([0, 1, 2, 3].map((page) => fourPageButtonLabel(state({ page })))).toEqual([
      'Next',
      'Next',
      'Next',
      'Done',
    ]);
  });
});

describe('the first-generation questionnaire', () => {
  const disease = ['Lose weight', 'Disease Management'];
  // The last page is 6 at the start; leaving out the name page takes one off and "Disease
  // Management" adds one, so both together give 6 - 1 + 1 = 6.
  it.each<[string, readonly string[], boolean, number]>([
    ['with the name page', [], false, 6],
    ['without the name page', [], true, 5],
    ['with the name page and "Disease Management"', disease, false, 7],
    ['without the name page and with "Disease Management"', disease, true, 6],
  ])('%s: the last page, its dots and "Done" there only', (_case, selectedGoals, skipNamePage, last) => {
    const at = (page: number) => state({ page, selectedGoals });
    expect(firstGenerationLastPage(at(0), skipNamePage)).toBe(last);
    // The last page is an index from 0, so the dots number one more: last page 6 has 7 dots.
    expect(firstGenerationDotCount(at(0), skipNamePage)).toBe(last + 1);
    expect(firstGenerationButtonLabel(at(last), skipNamePage)).toBe('Done');
    expect(firstGenerationButtonLabel(at(last - 1), skipNamePage)).toBe('Next');
    // "Done" belongs to exactly the last page; a page number beyond it reads "Next" again.
    expect(firstGenerationButtonLabel(at(last + 1), skipNamePage)).toBe('Next');
  });
});
