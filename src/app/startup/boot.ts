// Must come first: no schema may be built before zod is told not to use eval.
import './zod_without_eval';
import { main } from './main';

export function boot(): Promise<void> {
  return main();
}
