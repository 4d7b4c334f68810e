// @ts-nocheck
import { describeError } from '../network/refresh_once';

/**
 * Runs one analytics call and drops its failure, thrown or rejected: analytics
 * never breaks a page or undoes a sign-in.
 */
export function sendQuietly(send: () => unknown): void {
  try {
    const sent = send();
    if (sent instanceof Promise) sent.catch(() => undefined);
  } catch (error) {
    console.warn('Analytics call dropped', describeError(error));
  }
}
