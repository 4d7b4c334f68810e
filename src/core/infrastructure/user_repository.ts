import type { HttpClient } from '../network/http_client';

/** The shared repository of the core; its calls and its cache of the app-start data. */
export class UserRepository {
  constructor(readonly httpClient: HttpClient) {}
}
