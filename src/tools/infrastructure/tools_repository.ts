import type { Result } from 'neverthrow';
import type { HttpClient } from '../../core/network/http_client';
import { bearerHeaders } from '../../core/network/http_client';
import { apiCall } from '../../core/network/api_call';
import type { NetworkFailure } from '../../core/network/network_failure';
import type { UserRepository } from '../../core/infrastructure/user_repository';
import type { WeightUnit } from '../../core/domain/enums/weight_unit';
import { SharedPreferenceServices } from '../../core/services/shared_preference_services';
import { DateTimeX } from '../../core/utils/date_time_x';

export const weightLogPath = '/health/api/weight-log';

/** Back-end calls of the trackers; the rest arrive with the trackers. */
export class ToolsRepository {
  constructor(
    readonly httpClient: HttpClient,
    readonly userRepository: UserRepository,
  ) {}

  /** POST "/health/api/weight-log": the number unconverted with its unit, on the day of `date`. */
  async weightLog(
    date: Date,
    weight: { readonly value: number; readonly unit: WeightUnit },
  ): Promise<Result<void, NetworkFailure>> {
    const headers = bearerHeaders(await SharedPreferenceServices.getToken());
    const body = { value: weight.value, unit: weight.unit, date: DateTimeX.toBackendString(date) };
    return apiCall(
      () => this.httpClient.post(weightLogPath, body, { headers }),
      () => undefined,
    );
  }
}
