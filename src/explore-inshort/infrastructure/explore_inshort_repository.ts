import type { HttpClient } from '../../core/network/http_client';

/** Back-end calls of this feature; they arrive with the feature. */
export class ExploreInshortRepository {
  constructor(readonly httpClient: HttpClient) {}
}
