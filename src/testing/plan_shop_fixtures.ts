/*
 * Makes plan shop data and the fakes that serve it. The builders pass raw JSON through the real
 * `fromJson` methods, so tests work with parsed models. Those models go into the queues of
 * `FakePlansRepository`, which `providePlansRepository` offers to a page, while `fakeAuth` covers
 * the session refresh that may follow a failed call.
 */
import { err, ok, type Result } from '../core/result/result';
import type { AuthRepositoryV2 } from '../authentication_v2/public_api';
import { NetworkFailure } from '../core/network/network_failure';
import { Plan } from '../plans/domain/plan';
import { PaymentLinkCategory, PlanCategory } from '../plans/domain/plan_category';
import { PlansRepository } from '../plans/infrastructure/plans_repository';
import { provideValue, type Provision } from '../core/bloc/provider';

/**
 * `extra` is spread last and replaces whole keys: giving `faq` drops all three default questions.
 */
export const categoryJson = (name: string, extra: Record<string, unknown> = {}) => ({
  id: `cat-${name}`,
  name,
  displayName: name.toUpperCase(),
  description: `${name} plans`,
  thumbnailLink: 'https://img.example/thumb.png',
  faq: [
    { question: 'How long?', answer: 'As long as the plan.' },
    { question: 'Can I pause?', answer: 'Yes, on long plans.' },
    { question: 'Who guides me?', answer: 'Your coach.' },
  ],
  ...extra,
});

/**
 * `planOf('Gold Plus')` has the id `plan-Gold-Plus`, so plans with different names get different
 * ids unless `extra` sets one.
 */
export function planOf(displayName: string, extra: Record<string, unknown> = {}): Plan {
  return Plan.fromJson({
    id: `plan-${displayName.replaceAll(' ', '-')}`,
    displayName,
    price: [{ originalPrice: 5000, sellingPrice: 3999 }],
    bestDeal: false,
    category: categoryJson('weight loss'),
    metaData: { features: [{ title: `${displayName} coaching` }] },
    duration: 90,
    ...extra,
  });
}

export const categoryOf = (name: string, extra: Record<string, unknown> = {}) =>
  PlanCategory.fromJson(categoryJson(name, extra));

export const paymentLinkOf = (extra: Record<string, unknown> = {}) =>
  PaymentLinkCategory.fromJson({
    id: 'link-1',
    paymentLink: 'https://pay.example/links/1',
    status: 'created',
    amount: 4999,
    planCategory: 'Weight Loss',
    paymentId: 'pay-1',
    validity: 3,
    thumbnailLink: 'https://img.example/link.png',
    ...extra,
  });

type Answer<T> = Result<T, NetworkFailure>;
export const failures = {
  unauthorised: (): Answer<never> => err(NetworkFailure.unauthorizedAccess()),
  noConnection: (): Answer<never> => err(NetworkFailure.noConnection()),
};

/**
 * The plan shop's calls answered from queues, one answer per call (the last
 * answer repeats), with the calls counted.
 */
export class FakePlansRepository {
  /**
   * Assign a new list to set the answers. Pushing onto the default would leave its empty result
   * first in line, and the first call would return that.
   */
  categories: Answer<readonly PlanCategory[]>[] = [ok([])];
  links: Answer<readonly PaymentLinkCategory[]>[] = [ok([])];
  plans: Answer<readonly Plan[]>[] = [ok([])];
  readonly calls: string[] = [];

  get asRepository(): PlansRepository {
    return this as unknown as PlansRepository;
  }

  static #next<T>(queue: Answer<T>[]): Answer<T> {
    // With answers a and b, the first call removes and returns a, and later calls return b without
    // removing it. A queue needs at least one entry, since an empty one gives undefined. Shifting
    // alters the test's own array, so do not share one between fakes.
    return queue.length > 1 ? queue.shift()! : queue[0]!;
  }

  async fetchPlanCategories() {
    this.calls.push('categories');
    return FakePlansRepository.#next(this.categories);
  }

  async fetchPaymentLinkCategories() {
    this.calls.push('links');
    return FakePlansRepository.#next(this.links);
  }

  async fetchPlans(categoryId: string) {
    // The category id is part of the entry, so a test can tell which category was loaded as well
    // as how often.
    this.calls.push(`plans ${categoryId}`);
    return FakePlansRepository.#next(this.plans);
  }
}

/** A session whose refreshes answer `refreshed`, counted. */
/** The plan shop's repository for a page that shows the shop among others. */
export function providePlansRepository(fake = new FakePlansRepository()): Provision {
  // Registered under the real class, which is the key a page looks up. Pass in your own fake to
  // keep hold of its queues and `calls`.
  return provideValue(PlansRepository, fake.asRepository);
}

export function fakeAuth(refreshed = true) {
  // The repository reads this object at each refresh, so a test can flip `refreshed` between calls
  // and read the count from `refreshes`.
  const auth = { refreshes: 0, refreshed };
  const repository = {
    refreshedToken: async () => {
      auth.refreshes += 1;
      return auth.refreshed;
    },
  } as unknown as AuthRepositoryV2;
  return { auth, repository };
}
