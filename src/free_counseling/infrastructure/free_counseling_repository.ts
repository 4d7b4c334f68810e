import type { HttpClient } from '../../core/network/http_client';
import type { UserRepository } from '../../core/infrastructure/user_repository';

/** Back-end calls of this feature; they arrive with the feature. */
export class FreeCounselingRepository {
  constructor(
    readonly httpClient: HttpClient,
    readonly userRepository: UserRepository,
  ) {}
}
