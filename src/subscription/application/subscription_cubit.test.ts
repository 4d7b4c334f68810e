// @vitest-environment node
import { err, ok } from '../../core/result/result';
import type { UserRepository } from '../../core/infrastructure/user_repository';
import { NetworkFailure, RestApiException } from '../../core/network/network_failure';
import { OnboardFailure } from '../../models/onboarding/onboard_failure';
import { Subscription } from '../../models/subscription/subscription';
import type { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import { encodeQueryParameters } from '../presentation/subscriptions/mail_link';
import { SubscriptionCubit } from './subscription_cubit';

const three = [1, 2, 3].map((i) => Subscription.fromJson({ id: `s${i}`, state: 'EXPIRED' }));
const auth = { refreshedToken: () => Promise.resolve(false) } as unknown as AuthRepositoryV2;

function cubitWith(repo: Partial<Record<keyof UserRepository, unknown>>) {
  return new SubscriptionCubit(repo as unknown as UserRepository, auth);
}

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
    cubit.expandButtonTapped(0);
    expect(cubit.state.expanded).toEqual([true, false, false]);
    cubit.expandButtonTapped(0);
    expect(cubit.state.expanded).toEqual([false, false, false]);
  });

  it('ends a refused load as an error, never on the spinner', async () => {
    const cubit = cubitWith({ fetchSubscriptionList: () => Promise.reject(new RestApiException(500)) });
    await cubit.getSubscriptionList();
    expect(cubit.state.kind).toBe('withError');
  });

  it('keeps the shown history when the separate terms request runs', async () => {
    const cubit = cubitWith({
      fetchSubscriptionList: () => Promise.resolve(ok(three)),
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
    expect(cubit.state.kind).toBe('initial');
  });
});

it('percent-encodes the mail query in order', () => {
  expect(encodeQueryParameters({ subject: 'A b&c', body: '' })).toBe('subject=A%20b%26c&body=');
});
