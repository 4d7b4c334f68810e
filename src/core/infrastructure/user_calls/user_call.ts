import type { Result } from 'neverthrow';
import type { AxiosResponse } from 'axios';
import type { ApiCallOptions } from '../../network/api_call';
import type { NetworkFailure } from '../../network/network_failure';
import type { RequestSpec } from '../user_repository';

/** The repository's one-call shape, handed to the family modules. */
export type UserCall = <T>(
  spec: RequestSpec,
  read: (data: unknown, response: AxiosResponse) => T,
  options?: ApiCallOptions<T>,
) => Promise<Result<T, NetworkFailure>>;

/** The repository's bare request (token and header style by path), for calls with their own mapping. */
export type UserSend = (spec: RequestSpec) => Promise<AxiosResponse>;

export interface UserCalls {
  readonly call: UserCall;
  readonly send: UserSend;
}

/** The value under `key` of a decoded JSON object; undefined when there is none. */
export function fieldOf(data: unknown, key: string): unknown {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return undefined;
  return Object.prototype.hasOwnProperty.call(data, key) ? (data as Record<string, unknown>)[key] : undefined;
}

/** A call whose answer carries nothing the caller needs. */
export const noValue = (): void => undefined;
