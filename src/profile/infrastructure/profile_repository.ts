import type { Result } from 'neverthrow';
import { apiCall } from '../../core/network/api_call';
import { bearerHeaders, type HttpClient } from '../../core/network/http_client';
import type { NetworkFailure } from '../../core/network/network_failure';
import type { UserRepository } from '../../core/infrastructure/user_repository';
import type { JsonObject } from '../../core/json/lossless_json';
import { SharedPreferenceServices } from '../../core/services/shared_preference_services';
import { OnboardingDataFormat } from '../../models/onboarding/onboarding_data_format';
import type { AppUser } from '../../models/user/user';

export const softDeletePath = '/auth/api/customer/soft-delete';
export const editProfilePath = '/customer/api/customer/edit';

/** The edit body: the customer's wire form without absent values and empty texts (lists and false stay). */
export function editProfileBody(userDetails: AppUser | null | undefined): JsonObject {
  if (!userDetails) return {};
  const json = OnboardingDataFormat.fromJson(userDetails).toJson();
  return Object.fromEntries(
    Object.entries(json).filter(([, value]) => value !== null && value !== undefined && value !== ''),
  ) as JsonObject;
}

/** Back-end calls of the profile; the rest arrive with the profile pages. */
export class ProfileRepository {
  constructor(
    readonly httpClient: HttpClient,
    readonly userRepository: UserRepository,
  ) {}

  /** PUT "/customer/api/customer/edit": saves the edited customer; the target weight is not part of it. */
  async editProfile({ userDetails }: { userDetails?: AppUser | null } = {}): Promise<
    Result<void, NetworkFailure>
  > {
    const headers = bearerHeaders(await SharedPreferenceServices.getToken());
    const body = editProfileBody(userDetails);
    return apiCall(
      () => this.httpClient.put(editProfilePath, body, { headers }),
      () => undefined,
    );
  }

  /** GET "/auth/api/customer/soft-delete": the account's soft deletion. */
  async softDeleteUser(): Promise<Result<void, NetworkFailure>> {
    const headers = bearerHeaders(await SharedPreferenceServices.getToken());
    return apiCall(
      () => this.httpClient.get(softDeletePath, { headers }),
      () => undefined,
    );
  }
}
