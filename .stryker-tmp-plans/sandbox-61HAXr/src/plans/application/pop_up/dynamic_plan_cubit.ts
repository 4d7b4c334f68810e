// @ts-nocheck
import { Cubit } from '../../../core/bloc/cubit';
import { guarded } from '../../../core/network/refresh_once';
import type { AuthRepositoryV2 } from '../../../authentication_v2/public_api';
import type { PlansRepository } from '../../infrastructure/plans_repository';
import { DynamicPlanState } from './dynamic_plan_state';

export const dynamicPlanErrorMessage = 'Something went wrong';

/** The call sends the id as a number: only plain decimal digits make one. */
export const isPageId = (pageId: string) => /^\d+$/.test(pageId);

/** Loads one server-driven plan pop-up page. */
export class DynamicPlanCubit extends Cubit<DynamicPlanState> {
  constructor(
    private readonly plansRepository: PlansRepository,
    private readonly authRepositoryV2: AuthRepositoryV2,
  ) {
    super(DynamicPlanState.initial());
  }

  loadDynamicPlan(pageId: string): Promise<void> {
    return this.#load(pageId, true);
  }

  async #load(pageId: string, mayRefresh: boolean): Promise<void> {
    if (!isPageId(pageId)) {
      this.emit(DynamicPlanState.error(dynamicPlanErrorMessage));
      return;
    }
    this.emit(DynamicPlanState.loading());
    const result = await guarded(() => this.plansRepository.fetchDynamicPlan(pageId));
    if (this.isClosed) return;
    if (result.isOk()) {
      this.emit(
        result.value
          ? DynamicPlanState.withData(result.value)
          : DynamicPlanState.error(dynamicPlanErrorMessage),
      );
      return;
    }
    // The reload runs beside the two emits below and does not refresh again,
    // so a back end that keeps refusing cannot make it loop.
    if (result.error.isUnauthorized && mayRefresh) void this.#reloadAfterRefresh(pageId);
    this.emit(DynamicPlanState.error(dynamicPlanErrorMessage));
    this.emit(DynamicPlanState.initial());
  }

  async #reloadAfterRefresh(pageId: string): Promise<void> {
    let refreshed = false;
    try {
      refreshed = await this.authRepositoryV2.refreshedToken();
    } catch {
      refreshed = false;
    }
    if (refreshed && !this.isClosed) await this.#load(pageId, false);
  }
}
