import type { Result } from 'neverthrow';
import { apiCall } from '../../core/network/api_call';
import { bearerHeaders, type HttpClient } from '../../core/network/http_client';
import type { NetworkFailure } from '../../core/network/network_failure';
import type { UserRepository } from '../../core/infrastructure/user_repository';
import { SharedPreferenceServices } from '../../core/services/shared_preference_services';

export const softDeletePath = '/auth/api/customer/soft-delete';

/** Back-end calls of the profile; the rest arrive with the profile pages. */
export class ProfileRepository {
  constructor(
    readonly httpClient: HttpClient,
    readonly userRepository: UserRepository,
  ) {}

  /** GET "/auth/api/customer/soft-delete": the account's soft deletion. */
  async softDeleteUser(): Promise<Result<void, NetworkFailure>> {
    const headers = bearerHeaders(await SharedPreferenceServices.getToken());
    return apiCall(
      () => this.httpClient.get(softDeletePath, { headers }),
      () => undefined,
    );
  }
}
