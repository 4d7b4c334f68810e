import type { HttpClient } from '../../core/network/http_client';
import type { UserRepository } from '../../core/infrastructure/user_repository';

/** Back-end calls of the trackers; they arrive with the trackers. */
export class ToolsRepository {
  constructor(
    readonly httpClient: HttpClient,
    readonly userRepository: UserRepository,
  ) {}
}
