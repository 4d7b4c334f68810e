import type { HttpClient } from '../../core/network/http_client';

/** Calls of the store API, on its own client; they arrive with the store. */
export class StoreRepository {
  constructor(readonly httpClient: HttpClient) {}
}
