import { flashStore, type Flash } from '../core/services/flash';

/**
 * Marks the flashes up now; the function it gives answers those raised since. An index into the list
 * would slip when an older flash's slide-out ends in between, as it does on a slow machine.
 */
export function flashesFrom(): () => readonly Flash[] {
  const known = new Set(flashStore.flashes.map((f) => f.id));
  return () => flashStore.flashes.filter((f) => !known.has(f.id));
}
