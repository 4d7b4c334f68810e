import type { ScaleTimers } from '../platform/smart_scale/smart_scale_sdk_local';

/** Timers that never fire: the test hands the scale session its events itself. */
export const stillScaleTimers: ScaleTimers = {
  setInterval: () => 0,
  clearInterval: () => undefined,
  setTimeout: () => 0,
  clearTimeout: () => undefined,
};
