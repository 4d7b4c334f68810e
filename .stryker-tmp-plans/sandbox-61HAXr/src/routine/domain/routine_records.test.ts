// @ts-nocheck
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../../models/json_rules';
import { Diet, Meal, noOfMealsDone } from './diet';
import { CsatQuestions, RatingSurvey } from './rating_survey';
import { CounsellingFlags, WellnessFlags } from './wellness_flags';
import { CheckSession, MindActivities, MindActivityList, Session, UserGuideline } from './routine_records';
import { Exercises } from './exercises';

const meal = (id: string, taken: boolean) => ({ _id: id, taken, foodItems: [{ name: 'Oats' }] });

describe('diet records', () => {
  it('counts the ticked meals', () => {
    const diet = Diet.fromJson({
      meals: [meal('m1', true), meal('m2', false), meal('m3', true)],
      reminders: [],
      isAllMealImagesUploaded: false,
    });
    expect(noOfMealsDone(diet)).toBe(2);
    expect(noOfMealsDone(Diet.create({ meals: [], reminders: [], isAllMealImagesUploaded: true }))).toBe(0);
  });

  it('writes every key back in order, nulls included, and a UTC meal time with "Z"', () => {
    const read = Meal.fromJson({ ...meal('m1', false), time: '2024-03-09T08:30:00Z' });
    expect(Object.keys(Meal.toJson(read))).toEqual([
      '_id',
      'taken',
      'foodItems',
      'time',
      'index',
      'type',
      'instructions',
    ]);
    expect(Meal.toJson(read)).toMatchObject({
      time: '2024-03-09T08:30:00.000Z',
      index: null,
      foodItems: [{ name: 'Oats', quantity: null, recipeId: null }],
    });
  });

  it.each([
    { why: 'no meals', json: { reminders: [], isAllMealImagesUploaded: true } },
    {
      why: 'a meal without "taken"',
      json: { meals: [{ _id: 'm', foodItems: [] }], reminders: [], isAllMealImagesUploaded: true },
    },
    {
      why: 'a reminder without "description"',
      json: { meals: [], reminders: [{ time: 't', _id: 'r', title: 'x' }], isAllMealImagesUploaded: true },
    },
    {
      why: 'an unreadable meal time',
      json: { meals: [{ ...meal('m', true), time: 'soon' }], reminders: [], isAllMealImagesUploaded: true },
    },
  ])('fails to read a diet with $why', ({ json }) => {
    expect(() => Diet.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('survey records', () => {
  const question = { id: 'q1', title: 'How was it?', type: 'RATING', visibleIf: '' };

  it('reads a question without "choices" as null and writes "choices": null back', () => {
    const read = RatingSurvey.fromJson(question);
    expect(read.choices).toBeNull();
    expect(RatingSurvey.toJson(read)).toEqual({ ...question, choices: null });
  });

  it.each([
    { why: 'an empty object', json: {} },
    {
      why: 'a question without "visibleIf"',
      json: { id: 's', surveyId: 's1', questions: [{ id: 'q', title: 't', type: 'MCQ' }] },
    },
    {
      why: 'choices that are not texts',
      json: { id: 's', surveyId: 's1', questions: [{ ...question, choices: [1, 2] }] },
    },
  ])('fails to read a survey from $why', ({ json }) => {
    expect(() => CsatQuestions.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('wellness flags', () => {
  const allTrue = {
    isRoutineOnboard: true,
    isAppointmentBooked: true,
    isCounsellingDone: true,
    verifiedByCustomer: true,
    isFeedbackDone: true,
  };

  it('gives every default for an empty answer', () => {
    const flags = WellnessFlags.fromJson({});
    expect(WellnessFlags.toJson(flags)).toEqual({
      wellnessPref: null,
      wellness: { isMindPublished: true, isExercisePublished: true },
      mindCounselling: allTrue,
      yogaCounselling: allTrue,
      exerciseCounselling: allTrue,
      toShowMind: true,
      toShowExercise: true,
      toShowYoga: true,
    });
    expect(WellnessFlags.equals(flags, WellnessFlags.create({}))).toBe(true);
  });

  it('keeps a given flag and defaults the others; nulls count as absent', () => {
    const flags = WellnessFlags.fromJson({
      wellnessPref: 'YOGA',
      mindCounselling: { isCounsellingDone: false, isFeedbackDone: null },
      toShowMind: false,
      wellness: [1, { a: 'b' }],
    });
    expect(CounsellingFlags.toJson(flags.mindCounselling)).toEqual({ ...allTrue, isCounsellingDone: false });
    expect(flags.toShowMind).toBe(false);
    // Any JSON value is kept as it came and compared deeply.
    expect(WellnessFlags.equals(flags, WellnessFlags.copyWith(flags, { wellness: [1, { a: 'b' }] }))).toBe(
      true,
    );
    expect(WellnessFlags.equals(flags, WellnessFlags.copyWith(flags, { wellness: [1, { a: 'c' }] }))).toBe(
      false,
    );
  });
});

describe('guideline, mind and session records', () => {
  it.each([
    { record: 'UserGuideline', read: () => UserGuideline.fromJson({ id: 'g', doos: [], donts: [] }) },
    {
      record: 'MindActivities',
      read: () =>
        MindActivities.fromJson({ _id: 'a', mindActivityDone: false, mindActivity: { type: 'AUDIO' } }),
    },
    { record: 'CheckSession', read: () => CheckSession.fromJson({ cancellationLeft: 2 }) },
    { record: 'MindActivityList', read: () => MindActivityList.fromJson([]) },
  ])('$record fails without its required keys', ({ read }) => {
    expect(read).toThrow(JsonReadError);
  });

  it("reads a session's date-times and writes them back with milliseconds", () => {
    const session = Session.fromJson({
      groupId: 'g1',
      startTime: '2024-03-09T08:30:00Z',
      sessionDates: ['2024-03-09T08:30:00Z', '2024-03-10T08:30:00.250Z'],
    });
    expect(Session.toJson(session)).toEqual({
      groupId: 'g1',
      meetingLink: null,
      startTime: '2024-03-09T08:30:00.000Z',
      endTime: null,
      sessionDates: ['2024-03-09T08:30:00.000Z', '2024-03-10T08:30:00.250Z'],
    });
  });
});

describe('workout payload', () => {
  it('defaults the two rating flags to false and leaves the rest absent', () => {
    const read = Exercises.fromJson({ workouts: [{ category: 'Warm-up' }] });
    expect(read).toMatchObject({
      workouts: [{ category: 'Warm-up', exercises: null }],
      reminders: null,
      isDailyWorkoutRatingToShow: false,
      isDailyWellnessRatingToShow: false,
      isDailyWellnessRating: null,
    });
  });

  it('fails on a video without its stream address', () => {
    const video = { name: 'Squat', _id: 'v1' };
    expect(() => Exercises.fromJson({ workouts: [{ category: 'Legs', exercises: [video] }] })).toThrow(
      JsonReadError,
    );
  });
});
