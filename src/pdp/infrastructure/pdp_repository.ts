import type { HttpClient } from '../../core/network/http_client';

/** Back-end calls of this feature; they arrive with the feature. */
export class PdpRepository {
  constructor(readonly httpClient: HttpClient) {}
}
