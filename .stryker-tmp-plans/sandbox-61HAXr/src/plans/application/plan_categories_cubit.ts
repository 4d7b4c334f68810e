// @ts-nocheck
import { Cubit } from '../../core/bloc/cubit';
import { guarded } from '../../core/network/refresh_once';
import type { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import type { PlansRepository } from '../infrastructure/plans_repository';
import { PlanCategoriesState } from './plan_categories_state';

/** Loads the plan categories and the customer's open payment link. */
export class PlanCategoriesCubit extends Cubit<PlanCategoriesState> {
  constructor(
    private readonly plansRepository: PlansRepository,
    private readonly authRepositoryV2: AuthRepositoryV2,
  ) {
    super(PlanCategoriesState.initial());
  }

  loadPlanCategories(): Promise<void> {
    // True allows this load one token refresh; the load that follows a refresh runs with false.
    return this.#load(true);
  }

  async #load(mayRefresh: boolean): Promise<void> {
    this.emit(PlanCategoriesState.copyWith(this.state, { isLoading: true }));
    const categories = await guarded(() => this.plansRepository.fetchPlanCategories());
    // Starts only after the categories have settled. Failures come back from guarded as values, so
    // a failed first call does not stop this one.
    const links = await guarded(() => this.plansRepository.fetchPaymentLinkCategories());
    if (links.isOk()) {
      // Any link at all sets the flag, and an empty list clears it. After a failed call it keeps
      // its earlier value.
      this.emit(PlanCategoriesState.copyWith(this.state, { paymentLink: links.value.length > 0 }));
    } else if (links.error.isUnauthorized && mayRefresh) {
      // Runs beside the emit below; the reload does not refresh again, so a
      // back end that keeps refusing cannot make it loop.
      void this.#reloadAfterRefresh();
    }
    // Both outcomes are stored, failed ones too. The refresh started above is still waiting at its
    // first await, so this emit comes first: listeners see the failed result, and loading turns on
    // again only if the refresh succeeds.
    this.emit(
      PlanCategoriesState.copyWith(this.state, {
        isLoading: false,
        fetchResult: categories,
        fetchPaymentLinkResult: links,
      }),
    );
  }

  async #reloadAfterRefresh(): Promise<void> {
    let refreshed = false;
    try {
      refreshed = await this.authRepositoryV2.refreshedToken();
    } catch {
      // A thrown error counts as a refusal. No caller awaits this method, so an error leaving it
      // would become an unhandled rejection.
      refreshed = false;
    }
    // The holder may have been closed while the token was being refreshed, so that is checked
    // again before any further emit. After a refused refresh the state simply keeps the failed
    // result.
    if (refreshed && !this.isClosed) await this.#load(false);
  }
}
