// @ts-nocheck
import type { RepositoryCall, RepositorySend } from '../../network/request_spec';

/** The repository's one-call shape, handed to the family modules. */
export type UserCall = RepositoryCall;

/** The repository's bare request (token and header style by path), for calls with their own mapping. */
export type UserSend = RepositorySend;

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
