import { main } from './main';

/** `environment`: the environment file's answer, when the entry has already asked for it. */
export function boot(environment?: Promise<Response>): Promise<void> {
  return main(environment);
}
