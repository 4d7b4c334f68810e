// @ts-nocheck
// Must come first: no schema may be built before zod is told not to use eval.
import './zod_without_eval';
import { main } from './main';

/** `environment`: the environment file's answer, when the entry has already asked for it. */
export function boot(environment?: Promise<Response>): Promise<void> {
  return main(environment);
}
