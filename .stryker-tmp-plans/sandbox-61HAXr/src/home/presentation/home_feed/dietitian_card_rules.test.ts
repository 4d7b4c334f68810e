// @ts-nocheck
import { describe, expect, it, vi } from 'vitest';
import { UserFlags } from '../../../core/domain/models/user_flags';
import { PostRecommendedDitietian, RecommendedDitietian } from '../../../models/home/home_content';
import { Configuration } from '../../../models/user/app_start_data';
import {
  chooseDietitian,
  dietitianViewOf,
  dietitiansToShow,
  ratingText,
  resumeConversation,
  starFills,
  type DietitianTapServices,
  type ShownDietitian,
} from './dietitian_card_rules';

/**
 * Type and source are both set, so runnable lets this redirection through and a tap reaches
 * services.redirect. The tests that need a button that starts nothing build their own.
 */
const button = { title: 'Chat', redirection: { type: 'INTERNAL_CHAT', source: 'dietitian', message: 'M' } };
const meera = RecommendedDitietian.fromJson({ name: 'Dr. Meera', profilePicture: '/m.svg', button });
/**
 * Has a heading but no button: the view rules test only whether a card is held, not what is in it.
 */
const resume = PostRecommendedDitietian.fromJson({ heading: 'Continue' });

/**
 * Builds just the fields dietitianViewOf reads, with nothing held and nothing loading, so each
 * case names only what differs. A null screen leaves the whole feature object out, which tests the
 * path where the flag is absent. The changes are spread last so that they replace the defaults.
 */
function state(screen: string | null, changes: Record<string, unknown> = {}) {
  return {
    userFlags: UserFlags.fromJson(
      screen === null ? {} : { feature: { dietitianRecommend: { homeRecommendDietitian: screen } } },
    ),
    recommendedDitietian: null,
    isLoadingDietitianRecommended: false,
    postRecommendedDitietian: null,
    isLoadingPostDietitianRecommended: false,
    ...changes,
  };
}

/**
 * The switch counts only for the choice row, and only once a list is held. A null configuration
 * does not hide the row, so that case is listed apart from the switched-on one.
 */
const switchedOff = Configuration.fromJson({ recommendDietitian: false });
const switchedOn = Configuration.fromJson({ recommendDietitian: true });

describe('which dietitian screen shows', () => {
  // Each case is a name, the state, the configuration and the expected kind. Together they fix the
  // order of the rules: loading is decided before data, and for the choice row a missing list
  // before the switch.
  it.each([
    ['choice row loading', state('SCREEN_1', { isLoadingDietitianRecommended: true }), null, 'choiceLoading'],
    ['choice row not loaded', state('SCREEN_1'), null, 'nothing'],
    ['choice row held', state('SCREEN_1', { recommendedDitietian: [meera] }), switchedOn, 'choice'],
    [
      'choice row without a configuration',
      state('SCREEN_1', { recommendedDitietian: [meera] }),
      null,
      'choice',
    ],
    ['choice row switched off', state('SCREEN_1', { recommendedDitietian: [meera] }), switchedOff, 'nothing'],
    ['choice row empty', state('SCREEN_1', { recommendedDitietian: [] }), null, 'nothing'],
    ['resume loading', state('SCREEN_2', { isLoadingPostDietitianRecommended: true }), null, 'resumeLoading'],
    [
      'resume held, even switched off',
      state('SCREEN_2', { postRecommendedDitietian: resume }),
      switchedOff,
      'resume',
    ],
    ['resume not loaded', state('SCREEN_2'), null, 'nothing'],
    // Without the flag the resume rules apply, and nothing loads the card.
    ['no flag with a list held', state(null, { recommendedDitietian: [meera] }), null, 'nothing'],
    ['no flag with a card held', state(null, { postRecommendedDitietian: resume }), null, 'resume'],
  ])('%s', (_, s, configuration, kind) => {
    expect(dietitianViewOf(s, configuration).kind).toBe(kind);
  });

  it('shows nothing, not even the title, when every entry is skipped', () => {
    // The list holds one entry, but dietitiansToShow filters it out, so the view must fall back to
    // 'nothing' instead of a 'choice' with no cards.
    const nameless = RecommendedDitietian.fromJson({ button });
    expect(dietitianViewOf(state('SCREEN_1', { recommendedDitietian: [nameless] }), null).kind).toBe(
      'nothing',
    );
  });
});

describe('entries the row draws', () => {
  it('leaves out entries without a name or a button and keeps the others in order', () => {
    // The blank name fails because it is trimmed before the test. The empty button object passes
    // because only its presence is checked; tapping such an entry starts no action.
    const list = [
      RecommendedDitietian.fromJson({ name: 'A', button }),
      RecommendedDitietian.fromJson({ button }),
      RecommendedDitietian.fromJson({ name: '  ', button }),
      RecommendedDitietian.fromJson({ name: 'No button' }),
      RecommendedDitietian.fromJson({ name: 'B', button: {} }),
    ];
    expect(dietitiansToShow(list).map((d) => d.name)).toEqual(['A', 'B']);
  });
});

describe('rating stars', () => {
  // Goes through fromJson so that starFills and ratingText receive the parsed rating they take,
  // not a bare number.
  const rating = (value: unknown) => RecommendedDitietian.fromJson({ rating: value }).rating;
  // For 4.8, doubling gives 9.6, taken down to 9 halves; the fifth star gets (9 - 8) / 2 = 0.5. A
  // rating of 7 gives 14 halves, capped at 10, and -1 gives -2, raised to 0. Only the stars are
  // limited to the range: the text still reads "7" and "-1".
  it.each([
    [4.5, [1, 1, 1, 1, 0.5], '4.5'],
    [5, [1, 1, 1, 1, 1], '5'],
    [4.8, [1, 1, 1, 1, 0.5], '4.8'],
    [0.4, [0, 0, 0, 0, 0], '0.4'],
    [7, [1, 1, 1, 1, 1], '7'],
    [-1, [0, 0, 0, 0, 0], '-1'],
    [null, [0, 0, 0, 0, 0], ''],
  ])('%s', (value, fills, text) => {
    expect(starFills(rating(value))).toEqual(fills);
    expect(ratingText(rating(value))).toBe(text);
  });
});

/**
 * Every fake writes to the same calls array, so one comparison checks the order across the holder,
 * the redirection and the logging. The overrides replace only the outcome of the post or the
 * redirection.
 */
function tapServices(overrides: { post?: () => Promise<void>; redirect?: () => Promise<void> } = {}) {
  const calls: string[] = [];
  const step =
    (name: string, run?: () => Promise<void>) =>
    (...args: unknown[]) => {
      // Recorded before run is called, so a step that rejects still appears in the list. Arguments
      // are joined by commas, which is why an empty picture leaves a trailing comma, as in 'post
      // X,'.
      calls.push(args.length ? `${name} ${args.join(',')}` : name);
      return run ? run() : Promise.resolve();
    };
  const services: DietitianTapServices = {
    holder: {
      postRecommendedDitietian: step('post', overrides.post),
      getRecommendedDietitian2: step('loadResume'),
      // void discards the new length that push returns, matching the holder's void signature.
      postRecommendedDitietianStatus: () => void calls.push('lowerChoice'),
      postRecommendedDitietian2: step('endConversation'),
      postRecommendedDitietianStatus2: () => void calls.push('lowerResume'),
      refreshFlags: step('refreshFlags'),
    },
    redirect: vi.fn(async (r) => {
      // Noted before the override is awaited, so a failing start is still listed. The vi.fn
      // wrapper lets a test assert that no start was attempted.
      calls.push(`redirect ${r.type} ${r.source}`);
      await overrides.redirect?.();
    }),
    logChoice: (id, name) => void calls.push(`log ${id} ${name}`),
    logResume: (id) => void calls.push(`logResume ${id}`),
    customerId: 'c-1',
  };
  return { services, calls };
}

/**
 * Passing meera through the filter gives the narrowed type chooseDietitian asks for; she has a
 * name and a button, so index 0 exists.
 */
const chosen = dietitiansToShow([meera])[0] as ShownDietitian;

describe('choosing a dietitian', () => {
  it('posts, loads the resume card, starts the button, then tidies up and reports', async () => {
    const { services, calls } = tapServices();
    await chooseDietitian(services, chosen);
    // 'loadResume' appears twice: the first is awaited after the post, the second is started after
    // the redirection without waiting. The second still comes before 'lowerChoice' because quietly
    // calls its function at once and only ignores the result.
    expect(calls).toEqual([
      'post Dr. Meera,/m.svg',
      'loadResume',
      'redirect INTERNAL_CHAT dietitian',
      'loadResume',
      'lowerChoice',
      'refreshFlags',
      'log c-1 Dr. Meera',
    ]);
  });

  it('goes on after a failed post and a failed start', async () => {
    const { services, calls } = tapServices({
      post: () => Promise.reject(new Error('offline')),
      redirect: () => Promise.reject(new Error('no chat')),
    });
    await chooseDietitian(services, chosen);
    // Only the tail is compared, because a rejected post also skips the awaited resume load in the
    // same try block. The loading flag must be lowered even when both the post and the start fail.
    expect(calls.slice(-3)).toEqual(['lowerChoice', 'refreshFlags', 'log c-1 Dr. Meera']);
  });

  it.each([
    ['no type', { title: 'Chat', redirection: { source: 'dietitian' } }],
    ['no source', { title: 'Chat', redirection: { type: 'INTERNAL_CHAT' } }],
    ['no redirection', { title: 'Chat' }],
  ])('with %s starts nothing but still lowers the loading flag', async (_, b) => {
    const { services, calls } = tapServices();
    // The button is present though its redirection is incomplete, so the entry survives the filter
    // and the index is sure to hold a value. It has no picture, so the post gets an empty string.
    const entry = dietitiansToShow([RecommendedDitietian.fromJson({ name: 'X', button: b })])[0]!;
    await chooseDietitian(services, entry);
    expect(services.redirect).not.toHaveBeenCalled();
    expect(calls).toEqual([
      'post X,',
      'loadResume',
      'loadResume',
      'lowerChoice',
      'refreshFlags',
      'log c-1 X',
    ]);
  });
});

describe('resuming the conversation', () => {
  it('ends the old one, starts the button, then tidies up and reports', async () => {
    const { services, calls } = tapServices();
    await resumeConversation(services, PostRecommendedDitietian.fromJson({ button }).button);
    // Ending the conversation is not awaited, yet it is listed first because its call is made
    // before the redirection begins.
    expect(calls).toEqual([
      'endConversation',
      'redirect INTERNAL_CHAT dietitian',
      'lowerResume',
      'refreshFlags',
      'logResume c-1',
    ]);
  });

  it('without a button still lowers the flag', async () => {
    const { services, calls } = tapServices();
    // A null button yields no redirection, so the start is skipped and the remaining steps run
    // unchanged.
    await resumeConversation(services, null);
    expect(calls).toEqual(['endConversation', 'lowerResume', 'refreshFlags', 'logResume c-1']);
  });
});
