// @vitest-environment node
import { err, ok } from '../../core/result/result';
import type { UserRepository } from '../../core/infrastructure/user_repository';
import { NetworkFailure, RestApiException } from '../../core/network/network_failure';
import { OnboardFailure } from '../../models/onboarding/onboard_failure';
import { Subscription } from '../../models/subscription/subscription';
import type { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import { encodeQueryParameters } from '../presentation/subscriptions/mail_link';
import { SubscriptionCubit } from './subscription_cubit';
import type { SubscriptionState } from './subscription_state';

/**
 * One shared array with the ids s1, s2 and s3. The cubit attaches a terms link by comparing list
 * identity, so handing out this same array matters.
 */
const three = [1, 2, 3].map((i) => Subscription.fromJson({ id: `s${i}`, state: 'EXPIRED' }));

/**
 * Builds a cubit over just the repository methods a test supplies. The token refresh answers false
 * unless told otherwise, so by default an unauthorised answer cannot be mended.
 */
function cubitWith(repo: Partial<Record<keyof UserRepository, unknown>>, refreshed = false) {
  const refreshedToken = vi.fn(() => Promise.resolve(refreshed));
  const cubit = new SubscriptionCubit(
    repo as unknown as UserRepository,
    { refreshedToken } as unknown as AuthRepositoryV2,
  );
  const states: SubscriptionState[] = [];
  // Collects what is emitted from here on; the initial state is not among the recorded ones.
  cubit.subscribe((s) => states.push(s));
  // Adds the recorder and the spy to the cubit itself. A spread copy would lose its prototype
  // methods and its private refresh field.
  return Object.assign(cubit, { states, refreshedToken });
}

/** Answers each call with the next of the given results, the last one over and over. */
const answers = (...results: unknown[]) => {
  let at = 0;
  // The index is read before it is raised and then capped: with two results, successive calls read
  // 0, 1, 1, 1. A repeated answer is the very same object.
  return vi.fn(() => Promise.resolve(results[Math.min(at++, results.length - 1)]));
};
const terms = 'https://x.example/t';

describe('SubscriptionCubit', () => {
  it('folds every card on load and flips one card at a time', async () => {
    const cubit = cubitWith({
      fetchSubscriptionList: () => Promise.resolve(ok(three)),
      getSubscriptionTnC: () => Promise.resolve(ok('https://x.example/t')),
    });
    await cubit.getSubscriptionList();
    expect(cubit.state).toMatchObject({
      kind: 'withData',
      expanded: [false, false, false],
      tncLink: 'https://x.example/t',
    });
    // Only the flag at the tapped index flips, so card 0 gives [true, false, false] and a second
    // tap restores the folded list.
    cubit.expandButtonTapped(0);
    expect(cubit.state.expanded).toEqual([true, false, false]);
    cubit.expandButtonTapped(0);
    expect(cubit.state.expanded).toEqual([false, false, false]);
  });

  it('loads in three steps: loading with the old flags, the folded list, then its terms link', async () => {
    const cubit = cubitWith({
      fetchSubscriptionList: answers(ok(three)),
      getSubscriptionTnC: answers(ok(terms)),
    });
    // Before any load there is one flag and no list. The loading state carries that single flag
    // on, and the count becomes three only when the list arrives.
    expect(cubit.state).toEqual({ kind: 'initial', expanded: [false] });
    await cubit.getSubscriptionList();
    // The list is emitted with a null link before the terms are requested, so the cards need not
    // wait for the link. The exact array also rules out further emissions.
    expect(cubit.states).toEqual([
      { kind: 'loading', expanded: [false] },
      { kind: 'withData', subscription: three, expanded: [false, false, false], tncLink: null },
      { kind: 'withData', subscription: three, expanded: [false, false, false], tncLink: terms },
    ]);
  });

  it('a reload folds every card again; loading keeps the old flags meanwhile', async () => {
    const cubit = cubitWith({
      fetchSubscriptionList: answers(ok(three)),
      getSubscriptionTnC: answers(ok(null)),
    });
    await cubit.getSubscriptionList();
    cubit.expandButtonTapped(1);
    // Truncates the array in place because the subscriber pushes into this same one; a new array
    // on the property would stay empty.
    cubit.states.length = 0;
    await cubit.getSubscriptionList();
    // Loading copies the flags from the state before it, so card 1 stays unfolded until the new
    // list resets them all.
    expect(cubit.states[0]).toEqual({ kind: 'loading', expanded: [false, true, false] });
    expect(cubit.state).toEqual({
      kind: 'withData',
      subscription: three,
      expanded: [false, false, false],
      tncLink: null,
    });
  });

  it('an empty history is not found, keeping the flags, and asks for no terms', async () => {
    const getSubscriptionTnC = answers(ok(terms));
    const cubit = cubitWith({ fetchSubscriptionList: answers(ok([])), getSubscriptionTnC });
    await cubit.getSubscriptionList();
    expect(cubit.state).toEqual({ kind: 'notFound', expanded: [false] });
    // An empty list returns before the terms request is reached, even though a link would have
    // been available.
    expect(getSubscriptionTnC).not.toHaveBeenCalled();
  });

  // The first load shows three cards and the second gets the answer under test. Neither notFound
  // nor withError builds new flags; both pass on those that loading took over, so card 2 stays
  // unfolded.
  it.each([
    ['an empty history', ok([]), 'notFound'],
    ['no connection', err(NetworkFailure.noConnection()), 'withError'],
  ])('%s after a shown list keeps its unfolded cards', async (_case, answer, kind) => {
    const cubit = cubitWith({
      fetchSubscriptionList: answers(ok(three), answer),
      getSubscriptionTnC: answers(ok(null)),
    });
    await cubit.getSubscriptionList();
    cubit.expandButtonTapped(2);
    await cubit.getSubscriptionList();
    expect(cubit.state).toMatchObject({ kind, expanded: [false, false, true] });
  });

  it('an unauthorised load refreshes once and loads again', async () => {
    const fetchSubscriptionList = answers(err(NetworkFailure.unauthorizedAccess()), ok(three));
    // The refresh must answer true here. The first fetch is refused, the token is renewed once,
    // and the second fetch delivers the list within the same load.
    const cubit = cubitWith({ fetchSubscriptionList, getSubscriptionTnC: answers(ok(terms)) }, true);
    await cubit.getSubscriptionList();
    expect(fetchSubscriptionList).toHaveBeenCalledTimes(2);
    expect(cubit.refreshedToken).toHaveBeenCalledTimes(1);
    expect(cubit.state).toMatchObject({ kind: 'withData', subscription: three, tncLink: terms });
  });

  it.each([
    ['no connection', err(NetworkFailure.noConnection()), 'noConnection'],
    // The spinner must end even when the session cannot be mended.
    [
      'an unauthorised answer the refresh cannot mend',
      err(NetworkFailure.unauthorizedAccess()),
      'unauthorizedAccess',
    ],
  ])('%s ends the load as an error', async (_case, answer, type) => {
    // The refresh answers false here, so the unauthorised failure itself becomes the shown error
    // instead of leading to a second fetch.
    const cubit = cubitWith({ fetchSubscriptionList: answers(answer) });
    await cubit.getSubscriptionList();
    expect(cubit.state).toMatchObject({ kind: 'withError', expanded: [false] });
    // The kind check narrows the union so that failure can be read. Any other kind makes the
    // expression false, which matches no type name and fails the test.
    expect(cubit.state.kind === 'withError' && cubit.state.failure.type).toBe(type);
  });

  // The first load stalls on its terms while a second one replaces the list. When the old link
  // arrives, the state holds a different array from the one the first load emitted, so the
  // identity check discards the link.
  it('a terms link that arrives after a newer load began is dropped', async () => {
    // A placeholder until the first terms request runs its promise executor, which puts the real
    // resolver here.
    let answerTerms: (link: unknown) => void = () => undefined;
    const other = [Subscription.fromJson({ id: 's9', state: 'ACTIVE' })];
    const cubit = cubitWith({
      fetchSubscriptionList: answers(ok(three), ok(other)),
      getSubscriptionTnC: vi
        .fn()
        .mockImplementationOnce(() => new Promise((resolve) => (answerTerms = resolve)))
        .mockImplementation(() => Promise.resolve(ok(null))),
    });
    const first = cubit.getSubscriptionList();
    // The second load may start only once the first has shown its list; otherwise the stalled
    // one-time answer could go to the wrong load.
    await vi.waitFor(() => expect(cubit.state.kind).toBe('withData'));
    await cubit.getSubscriptionList();
    answerTerms(ok(terms));
    // Waits until the first load has dealt with its late link; checking earlier would pass without
    // proving anything.
    await first;
    expect(cubit.state).toEqual({ kind: 'withData', subscription: other, expanded: [false], tncLink: null });
  });

  it('the separate terms request shows loading only before anything else, and fills a missing link', async () => {
    const fresh = cubitWith({ getSubscriptionTnC: answers(ok(terms)) });
    await fresh.getSubscriptionTermsAndConditions();
    // The link arrives while no list is shown, so it has nothing to attach to and loading remains
    // the last state.
    expect(fresh.states).toEqual([{ kind: 'loading', expanded: [false] }]);

    // The list load uses up the null link, and the separate request then gets the real one. Since
    // data is already shown, the link is filled in without a loading state between.
    const shown = cubitWith({
      fetchSubscriptionList: answers(ok(three)),
      getSubscriptionTnC: answers(ok(null), ok(terms)),
    });
    await shown.getSubscriptionList();
    shown.states.length = 0;
    await shown.getSubscriptionTermsAndConditions();
    expect(shown.states).toEqual([
      { kind: 'withData', subscription: three, expanded: [false, false, false], tncLink: terms },
    ]);
  });

  it('the separate terms request never replaces a link already shown', async () => {
    const cubit = cubitWith({
      fetchSubscriptionList: answers(ok(three)),
      getSubscriptionTnC: answers(ok(terms), ok('https://x.example/other')),
    });
    await cubit.getSubscriptionList();
    cubit.states.length = 0;
    await cubit.getSubscriptionTermsAndConditions();
    // A link that is not null blocks the update, so the second, different address causes no
    // emission at all.
    expect(cubit.states).toEqual([]);
  });

  it('a withdrawn pause reloads the list; an ended pause is only reported', async () => {
    const cancelPauseRequest = answers(ok(undefined));
    const resumePauseRequest = answers(ok(true));
    const fetchSubscriptionList = answers(ok(three));
    const cubit = cubitWith({
      cancelPauseRequest,
      resumePauseRequest,
      fetchSubscriptionList,
      getSubscriptionTnC: answers(ok(null)),
    });
    await expect(cubit.resumePauseRequest('s2')).resolves.toBe(true);
    expect(resumePauseRequest).toHaveBeenCalledWith('s2');
    // Checked before the cancel, because the cancel starts a reload of its own and would hide one
    // wrongly started by the resume.
    expect(fetchSubscriptionList).not.toHaveBeenCalled();
    await expect(cubit.cancelPauseRequest('s1')).resolves.toBe(true);
    expect(cancelPauseRequest).toHaveBeenCalledWith('s1');
    // The cancel resolves without waiting for the reload it starts, so the test has to wait for
    // the list to appear.
    await vi.waitFor(() => expect(cubit.state.kind).toBe('withData'));
    expect(fetchSubscriptionList).toHaveBeenCalledTimes(1);
  });

  it('an unauthorised cancel refreshes and withdraws once more', async () => {
    const cancelPauseRequest = answers(err(OnboardFailure.unAuthorized()), ok(undefined));
    const cubit = cubitWith(
      {
        cancelPauseRequest,
        fetchSubscriptionList: answers(ok(three)),
        getSubscriptionTnC: answers(ok(null)),
      },
      true,
    );
    await expect(cubit.cancelPauseRequest('s1')).resolves.toBe(true);
    // Both attempts must carry the same id: the rerun repeats the original withdrawal after the
    // refresh.
    expect(cancelPauseRequest.mock.calls).toEqual([['s1'], ['s1']]);
  });

  // The cancel catches the rejection itself, so the page gets false rather than an exception, and
  // no reload begins.
  it('a cancel that throws is reported as not done and changes nothing', async () => {
    const cubit = cubitWith({ cancelPauseRequest: () => Promise.reject(new RestApiException(500)) });
    await expect(cubit.cancelPauseRequest('s1')).resolves.toBe(false);
    expect(cubit.states).toEqual([]);
  });

  // Three cards have the indexes 0 to 2, so these are the nearest values outside. Without the
  // bounds check the slices would lengthen the flags: -1 would give 2 + 1 + 3 = 6 of them, and 3
  // would give 3 + 1 + 0 = 4.
  it.each([-1, 3])('a tap on card %i, outside the list, changes nothing', async (index) => {
    const cubit = cubitWith({
      fetchSubscriptionList: answers(ok(three)),
      getSubscriptionTnC: answers(ok(null)),
    });
    await cubit.getSubscriptionList();
    cubit.states.length = 0;
    cubit.expandButtonTapped(index);
    expect(cubit.states).toEqual([]);
  });

  // The call rejects instead of returning a failure, and the cubit still has to turn that into a
  // withError state.
  it('ends a refused load as an error, never on the spinner', async () => {
    const cubit = cubitWith({ fetchSubscriptionList: () => Promise.reject(new RestApiException(500)) });
    await cubit.getSubscriptionList();
    expect(cubit.state.kind).toBe('withError');
  });

  it('keeps the shown history when the separate terms request runs', async () => {
    const cubit = cubitWith({
      fetchSubscriptionList: () => Promise.resolve(ok(three)),
      // Both the load's own terms request and the separate one fail here. A missing link is not an
      // error for the page, so the list stays with a null link.
      getSubscriptionTnC: () => Promise.resolve(err(NetworkFailure.noConnection())),
    });
    await cubit.getSubscriptionList();
    await cubit.getSubscriptionTermsAndConditions();
    expect(cubit.state).toMatchObject({ kind: 'withData', tncLink: null });
  });

  it('tells the page whether a cancel or resume went through', async () => {
    const cubit = cubitWith({
      cancelPauseRequest: () => Promise.resolve(err(OnboardFailure.restApiException())),
      resumePauseRequest: () => Promise.resolve(err(NetworkFailure.noConnection())),
    });
    await expect(cubit.cancelPauseRequest('s1')).resolves.toBe(false);
    await expect(cubit.resumePauseRequest('s1')).resolves.toBe(false);
    // Neither failure emits anything: the list is reloaded only after a successful cancel.
    expect(cubit.state.kind).toBe('initial');
  });
});

it('percent-encodes the mail query in order', () => {
  // A space becomes %20, not a plus sign, and the ampersand inside the value becomes %26 so that
  // it cannot start a new parameter. An empty value keeps its key.
  expect(encodeQueryParameters({ subject: 'A b&c', body: '' })).toBe('subject=A%20b%26c&body=');
});
