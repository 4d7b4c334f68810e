/*
 * Checks the questionnaire's pure rules without a page, a cubit or a back end: which pages are
 * asked, whether a language tap counts, how a place suggestion becomes a city, how the answers
 * fill a user record, and the birth date limits. Most checks are tables whose rows pair an input
 * with its full expected result. The dates are passed in, so no result depends on the day of the
 * run.
 */
import { describe, expect, it } from 'vitest';
import { AppUser, Attributes } from '../../../models/user/user';
import { CounsellingOnboardState } from '../../application/counselling_onboard_state';
import {
  cityOfTerms,
  completedRecord,
  languageTap,
  earliestBirthDate,
  latestBirthDate,
  questionnairePages,
} from './questionnaire_rules';

/**
 * Builds place terms from plain words; the offset is just the index, as cityOfTerms reads the
 * values alone.
 */
const terms = (...values: string[]) => values.map((value, offset) => ({ value, offset }));

describe('questionnaire rules', () => {
  // The birth date page comes before the city page when both are asked. checkDob is true in one
  // row alone: the birth date is missing while the city is known.
  it.each<[string, AppUser | null, string[], boolean]>([
    ['no record', null, ['persona', 'language', 'preference', 'dob', 'city'], false],
    [
      'no attributes, a city',
      AppUser.create({ city: 'Pune' }),
      ['persona', 'language', 'preference', 'dob'],
      true,
    ],
    [
      'a birth date, no city',
      AppUser.create({ attributes: Attributes.create({ dob: '1990-08-15' }) }),
      ['persona', 'language', 'preference', 'city'],
      false,
    ],
    [
      'both',
      AppUser.create({ city: 'Pune', attributes: Attributes.create({ dob: '1990-08-15' }) }),
      ['persona', 'language', 'preference'],
      false,
    ],
  ])('page set for %s', (_, user, pages, checkDob) => {
    expect(questionnairePages(user)).toEqual({ pages, checkDob });
  });

  // A repeated tap on a chosen language is taken. ENGLISH expands only in the last row, where two
  // languages were seen; with fewer than two it never does.
  it.each<[string[], string, boolean, boolean]>([
    [[], 'TAMIL', true, true],
    [[], 'ENGLISH', true, false],
    [['ENGLISH'], 'TAMIL', true, true],
    [['ENGLISH'], 'ENGLISH', true, false],
    [['TAMIL'], 'ENGLISH', false, false],
    [['TAMIL'], 'HINDI', false, false],
    [['TAMIL'], 'TAMIL', true, true],
    [['ENGLISH', 'TAMIL'], 'HINDI', false, false],
    [['ENGLISH', 'TAMIL'], 'ENGLISH', true, true],
  ])('language tap with %j on %s: taken %s, expands %s', (seen, language, taken, expands) => {
    expect(languageTap(seen, language)).toEqual({ taken, expands });
  });

  // Places are counted from the end, so a leading district does no harm: of four terms, index 4 -
  // 3 = 1 gives Pune and 4 - 2 = 2 gives Maharashtra.
  it.each([
    [terms('Pune', 'Maharashtra', 'India'), { kind: 'picked', city: 'Pune', state: 'Maharashtra' }],
    [
      terms('Kothrud', 'Pune', 'Maharashtra', 'India'),
      { kind: 'picked', city: 'Pune', state: 'Maharashtra' },
    ],
    [terms('Singapore', 'Singapore'), { kind: 'picked', city: 'Singapore', state: '' }],
    [terms('India'), { kind: 'cityOnly' }],
    [terms(), { kind: 'none' }],
  ])('city terms %#', (given, pick) => {
    expect(cityOfTerms(given)).toEqual(pick);
  });

  it('completes the record only where it lacks a value, giving a record without attributes the picked date', () => {
    const answers = {
      ...CounsellingOnboardState.initial(),
      city: 'Pune',
      state: 'Maharashtra',
      email: 'new@kavora.in',
      dob: '2000-02-03',
    };
    const bare = completedRecord(AppUser.create({ name: 'Asha' }), answers);
    expect([bare.name, bare.city, bare.state, bare.email, bare.attributes?.dob]).toEqual([
      'Asha',
      'Pune',
      'Maharashtra',
      'new@kavora.in',
      '2000-02-03',
    ]);
    // Every value here differs from its answer, so an overwrite would show; the age checks that
    // the other attributes survive the copy.
    const full = completedRecord(
      AppUser.create({
        city: 'Delhi',
        state: 'Delhi',
        email: 'own@kavora.in',
        attributes: Attributes.create({ dob: '1990-08-15', age: 36 }),
      }),
      answers,
    );
    expect([full.city, full.state, full.email, full.attributes?.dob, full.attributes?.age]).toEqual([
      'Delhi',
      'Delhi',
      'own@kavora.in',
      '1990-08-15',
      36,
    ]);
  });

  // Months count from 0, so 11 is December and 1 is February. 2020 is a leap year like 2028, so 29
  // February stands.
  it.each([
    [new Date(2026, 11, 27), new Date(2018, 11, 27)],
    [new Date(2028, 1, 29), new Date(2020, 1, 29)],
    [new Date(2025, 1, 28), new Date(2017, 1, 28)],
  ])('latest birth date for %s is eight years back', (today, last) => {
    expect(latestBirthDate(today)).toEqual(last);
  });

  it('offers no birth date before 1 January 1915', () => {
    expect(earliestBirthDate).toEqual(new Date(1915, 0, 1));
  });
});
