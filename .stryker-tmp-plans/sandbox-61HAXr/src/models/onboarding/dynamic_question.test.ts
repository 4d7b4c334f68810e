// @ts-nocheck
// @vitest-environment node
import { parseJsonLossless } from '../../core/json/lossless_json';
import { DynamicQuestion, DynamicQuestions, isMultiSelectionQuestion } from './dynamic_question';

// Checks how onboarding questions are read from sparse JSON, which malformed values are refused,
// and what equality and the multi-choice test depend on. Absent parts become null at their own
// level, except the ticked options, which become an empty list.
describe('DynamicQuestion', () => {
  it('reads a question of only a title and options with an empty answer, and writes all nine keys back', () => {
    const q = DynamicQuestion.fromJson({ question: 'Diet?', options: ['Veg', 'Non veg'] });
    expect(q.selectedOptions).toEqual([]);
    expect(q.answers).toBeNull();
    // An empty `selectedOptions` is written as [], while the lists without a default go out as
    // null.
    expect(DynamicQuestion.toJson(q)).toEqual({
      question: 'Diet?',
      type: null,
      options: ['Veg', 'Non veg'],
      answers: null,
      selectedMedicalConditions: null,
      selectedgoals: null,
      selectedOptions: [],
      index: null,
      key: null,
    });
  });

  it('reads "selectedOptions": null as an empty list', () => {
    expect(DynamicQuestion.fromJson({ selectedOptions: null }).selectedOptions).toEqual([]);
  });

  // The index row needs parseJsonLossless: a literal 1.0 in JS is simply 1 and would be accepted.
  it.each([
    ['a number among the options', { options: ['a', 1] }],
    ['an index written as a real', parseJsonLossless('{"index": 1.0}')],
    ['a text where a list belongs', { answers: 'Diabetes' }],
  ])('fails the read for %s', (_case, json) => {
    expect(() => DynamicQuestion.fromJson(json)).toThrow();
  });

  it('tells two questions apart by the order of their options', () => {
    const a = DynamicQuestion.fromJson({ options: ['x', 'y'] });
    const b = DynamicQuestion.fromJson({ options: ['y', 'x'] });
    expect(DynamicQuestion.equals(a, b)).toBe(false);
  });

  it('makes a question with answers a multi-choice page', () => {
    // Only a list with at least one answer counts; an empty one gives false, just as null does.
    expect(isMultiSelectionQuestion(DynamicQuestion.fromJson({ answers: ['Thyroid'] }))).toBe(true);
    expect(isMultiSelectionQuestion(DynamicQuestion.fromJson({ answers: [] }))).toBe(false);
  });
});

describe('DynamicQuestions', () => {
  it('reads a bundle whose medical part has no female question', () => {
    // The absent `female` and `goals` give null without failing the bundle, and `male` reads with
    // a title alone.
    const bundle = DynamicQuestions.fromJson({ medicalConditions: { male: { question: 'Any?' } } });
    expect(bundle.medicalConditions?.male?.question).toBe('Any?');
    expect(bundle.medicalConditions?.female).toBeNull();
    expect(bundle.goals).toBeNull();
  });
});
