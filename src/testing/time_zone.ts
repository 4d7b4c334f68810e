import { afterAll, beforeAll } from 'vitest';

/**
 * Runs the calling file (or describe block) on a device clock in `zone`, and puts the zone back after,
 * so a worker that runs several files in one process leaves the next one on its own clock. Dates that
 * depend on the zone must be built inside the tests (or hooks), not while the file is collected.
 */
export function onDeviceClockIn(zone: string): void {
  let before: string | undefined;
  beforeAll(() => {
    before = process.env.TZ;
    process.env.TZ = zone;
  });
  afterAll(() => {
    if (before === undefined) delete process.env.TZ;
    else process.env.TZ = before;
  });
}
