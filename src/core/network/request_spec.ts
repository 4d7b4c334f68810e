import type { Result } from '../result/result';
import type { HttpResponse } from './http_client';
import type { ApiCallOptions } from './api_call';
import type { NetworkFailure } from './network_failure';

export type HttpMethod = 'get' | 'post' | 'put' | 'patch' | 'delete';

/** One request of a repository: method, path, query and body; headers are the repository's own. */
export interface RequestSpec {
  method: HttpMethod;
  path: string;
  query?: Record<string, string | number | boolean | undefined>;
  body?: unknown;
}

/** A repository's one-call shape: request, read "data", map failures. */
export type RepositoryCall = <T>(
  spec: RequestSpec,
  read: (data: unknown, response: HttpResponse) => T,
  options?: ApiCallOptions<T>,
) => Promise<Result<T, NetworkFailure>>;

/** A repository's bare request, for calls with their own mapping. */
export type RepositorySend = (spec: RequestSpec) => Promise<HttpResponse>;
