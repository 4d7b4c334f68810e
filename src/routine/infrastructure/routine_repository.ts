import type { HttpClient } from '../../core/network/http_client';
import type { UserRepository } from '../../core/infrastructure/user_repository';
import type { NotificationService } from '../../core/services/notification_service';

/** Back-end calls of this feature; they arrive with the feature. */
export class RoutineRepository {
  constructor(
    readonly httpClient: HttpClient,
    readonly userRepository: UserRepository,
    readonly notificationService: NotificationService,
  ) {}
}
