import { Cubit } from '../../core/bloc/cubit';
import { guarded } from '../../core/network/refresh_once';
import type { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import type { Plan } from '../domain/plan';
import type { PlansRepository } from '../infrastructure/plans_repository';
import { PlansState } from './plans_state';

/** The plans of one category and the customer's place in their carousel and FAQ. */
export class PlansCubit extends Cubit<PlansState> {
  constructor(
    private readonly plansRepository: PlansRepository,
    private readonly authRepositoryV2: AuthRepositoryV2,
  ) {
    super(PlansState.initial());
  }

  loadPlans(categoryName: string): Promise<void> {
    return this.#load(categoryName, true);
  }

  async #load(categoryName: string, mayRefresh: boolean): Promise<void> {
    this.emit(PlansState.copyWith(this.state, { isLoading: true }));
    const result = await guarded(() => this.plansRepository.fetchPlans(categoryName));
    if (result.isOk()) {
      const faq = result.value[0]?.category.faq ?? [];
      this.emit(
        PlansState.copyWith(this.state, {
          isLoading: false,
          fetchResult: result,
          faqExpanded: faq.map(() => false),
        }),
      );
      return;
    }
    // The failure shows at once; a refreshed session loads once more, never again.
    this.emit(PlansState.copyWith(this.state, { isLoading: false, fetchResult: result }));
    if (!result.error.isUnauthorized || !mayRefresh) return;
    // A refresh that throws counts as a failed one.
    // Stryker disable next-line ArrowFunction: undefined is as false as false here
    const refreshed = await this.authRepositoryV2.refreshedToken().catch(() => false);
    if (refreshed && !this.isClosed) await this.#load(categoryName, false);
  }

  planSelected(plan: Plan): void {
    this.emit(PlansState.copyWith(this.state, { selectedPlan: plan }));
  }

  changeIndicator(index: number): void {
    this.emit(PlansState.copyWith(this.state, { indicatorIndex: index }));
  }

  /** Opens or shuts one FAQ answer; an index outside the list matches no entry, and an equal state is never emitted. */
  faqExpandedTapped(index: number): void {
    const flags = this.state.faqExpanded;
    this.emit(
      PlansState.copyWith(this.state, { faqExpanded: flags.map((open, i) => (i === index ? !open : open)) }),
    );
  }
}
