/*
 * Pins down the home tab's state value: its starting fields, how copies are made, and its text
 * form. The copy tests rest on two promises, that a caller's list cannot reach into the state and
 * that an untouched list keeps its identity. The text tests build states through copyHomeState and
 * look for the part that a changed field should produce.
 */
import { describe, expect, it } from 'vitest';
import { err, ok } from '../../core/result/result';
import { NetworkFailure } from '../../core/network/network_failure';
import { HomeBanner } from '../../models/home/home_content';
import { LiveSessionCsat } from '../../models/routine/live_session_csat';
import { copyHomeState, describeHomeState, initialHomeState, type HomeState } from './home_state';

const banner = (imageLink: string) => HomeBanner.create({ imageLink });

describe('the home tab state', () => {
  it('starts with every section idle and empty, and the update prompt allowed', () => {
    // Field order matters: the string form follows it.
    const expected: HomeState = {
      isLoading: false,
      isToolsLoading: false,
      isDietLoading: false,
      isRecipesLoading: false,
      isTransformationLoading: false,
      isKavoraTvLoading: false,
      isStoriesLoading: false,
      isTransformationDetailLoading: false,
      isLoadingSteps: false,
      isLoadingSleeps: false,
      isRatingLoading: false,
      isRatingError1: false,
      isRatingError2: false,
      isToolsPopupVisible: false,
      csatResult: null,
      csatOption1: [],
      csatOption2: [],
      csatRating1: '',
      csatRating2: '',
      selectedOption1: [],
      selectedOption2: [],
      fetchResut: null,
      fetchRecipeResult: null,
      fetchTransformationResult: null,
      fetchKavoraTvResult: null,
      fetchToolsResult: null,
      fetchStoriesResult: null,
      fetchExploreTransformtationList: null,
      fetchDietResult: null,
      bannerList: null,
      stepsDetails: [],
      sleepDetails: [],
      isBannerLoading: null,
      isRefresh: false,
      isFreeCounselingDone: null,
      isIosReview: null,
      isShowUpdate: true,
      isExpanded: false,
    };
    expect(initialHomeState).toStrictEqual(expected);
    // toStrictEqual ignores the order of keys, so the order is compared on its own here.
    expect(Object.keys(initialHomeState)).toEqual(Object.keys(expected));
    expect(Object.isFrozen(initialHomeState)).toBe(true);
    // Object.freeze is shallow: a frozen state could still hold a list that can be changed. The
    // lists therefore need a check of their own.
    expect(Object.isFrozen(initialHomeState.selectedOption1)).toBe(true);
  });

  // The old state must stay as it was because other holders may still be reading it. The copy has
  // to be frozen too, or the next change could be written into it directly.
  it('a copy changes only the named fields and leaves the old state as it was', () => {
    const next = copyHomeState(initialHomeState, { isDietLoading: true, csatRating1: '4' });
    expect(next).toStrictEqual({ ...initialHomeState, isDietLoading: true, csatRating1: '4' });
    expect(initialHomeState.isDietLoading).toBe(false);
    expect(Object.isFrozen(next)).toBe(true);
  });

  it('stores a handed-in list as its own read-only copy, so the caller cannot change the state', () => {
    const chosen = ['Late'];
    const banners = [banner('a.png')];
    const next = copyHomeState(initialHomeState, { selectedOption1: chosen, bannerList: banners });
    // Both lists are changed after the copy was made. If the state had kept the caller's arrays,
    // it would now show two chips and no banners.
    chosen.push('Slow');
    banners.length = 0;
    expect(next.selectedOption1).toEqual(['Late']);
    expect(next.bannerList).toEqual([banner('a.png')]);
    for (const list of [next.selectedOption1, next.bannerList]) expect(Object.isFrozen(list)).toBe(true);
    // The cast removes the compile-time readonly, so this exercises the run-time guard: pushing to
    // a frozen array throws a TypeError.
    expect(() => (next.selectedOption1 as string[]).push('x')).toThrow(TypeError);
  });

  it('keeps an unchanged list as the same list, so rows built from it need not redraw', () => {
    const held = copyHomeState(initialHomeState, { stepsDetails: [], csatOption1: ['Fun'] });
    // Covers two ways for a list to be unchanged: stepsDetails is not named in the changes, while
    // csatOption1 is named but handed in as the very list already held. Neither may be copied
    // again.
    const next = copyHomeState(held, { isLoadingSteps: true, csatOption1: held.csatOption1 });
    expect(next.stepsDetails).toBe(held.stepsDetails);
    expect(next.csatOption1).toBe(held.csatOption1);
  });

  // A null in the changes is a value, not a sign to keep the old one, so a loaded banner list can
  // be taken back to "none".
  it('takes an absent banner list like any other value', () => {
    const held = copyHomeState(initialHomeState, { bannerList: [banner('a.png')] });
    expect(copyHomeState(held, { bannerList: null }).bannerList).toBeNull();
  });
});

describe('the home tab state as text', () => {
  // Reuses one id for the record and the survey and has no questions, since only the start of its
  // text form is looked at.
  const survey = LiveSessionCsat.fromJson({
    id: 's1',
    surveyId: 's1',
    title: 'Yoga',
    date: '2024-03-01T23:30:00Z',
    questions: [],
  });

  it('names every field in order as "name: value"', () => {
    const text = describeHomeState(initialHomeState);
    // Picks each word followed by ": ". This yields exactly the field names because no starting
    // value contains such a pair itself.
    const names = [...text.matchAll(/(\w+): /g)].map((m) => m[1]);
    expect(names).toEqual(Object.keys(initialHomeState));
    expect(text).toMatch(/^HomeState\(isLoading: false, isToolsLoading: false, /);
    expect(text).toContain(', csatResult: null, csatOption1: [], ');
    expect(text).toMatch(/isShowUpdate: true, isExpanded: false\)$/);
  });

  // Where an expected part ends with a comma, it also proves that the value stops there. A success
  // holding undefined and one holding null both read Right(null).
  it.each<[string, Partial<HomeState>, string]>([
    ['a list, comma separated', { selectedOption1: ['Late', 'Slow'] }, 'selectedOption1: [Late, Slow],'],
    ['an empty success', { fetchRecipeResult: ok([]) }, 'fetchRecipeResult: Right([]),'],
    [
      'a failure',
      { fetchToolsResult: err(NetworkFailure.noConnection()) },
      'Left(NetworkFailure.noConnection())',
    ],
    ['a success without a value', { fetchResut: ok(undefined) }, 'fetchResut: Right(null),'],
    ['a success with no diet', { fetchDietResult: ok(null) }, 'fetchDietResult: Right(null),'],
    ['a record by its own form', { csatResult: survey }, 'csatResult: LiveSessionCsat(id: s1, '],
  ])('shows %s', (_, changes, part) => {
    expect(describeHomeState(copyHomeState(initialHomeState, changes))).toContain(part);
  });

  it('shows each banner of a list by its own form', () => {
    const text = describeHomeState(
      copyHomeState(initialHomeState, { bannerList: [banner('a.png'), banner('b.png')] }),
    );
    // The `.*` leaves the banners' other fields open. The pattern fixes their order, the ", "
    // between them and the closing bracket.
    expect(text).toMatch(
      /bannerList: \[HomeBanner\(imageLink: a\.png, .*\), HomeBanner\(imageLink: b\.png, .*\)\], /,
    );
  });
});
