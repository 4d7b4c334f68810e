/** The timer calls the rule uses; tests pass a fake clock's. */
// @ts-nocheck

export interface RuleTimers {
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export const scanPatienceMs = 10_000;

const realTimers: RuleTimers = {
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (h) => globalThis.clearInterval(h as ReturnType<typeof setInterval>),
};

/**
 * A periodic 10 s timer whose first tick gives up waiting once; later ticks
 * do nothing. A found scale (or leaving) cancels it.
 */
export class TenSecondRule {
  #handle: unknown = null;
  #ticked = false;

  constructor(
    private readonly onFirstTick: () => void,
    private readonly timers: RuleTimers = realTimers,
  ) {}

  get ticked(): boolean {
    return this.#ticked;
  }

  get running(): boolean {
    return this.#handle !== null;
  }

  start(): void {
    if (this.#handle !== null) return;
    this.#handle = this.timers.setInterval(() => {
      if (!this.#ticked) {
        this.#ticked = true;
        this.onFirstTick();
      }
    }, scanPatienceMs);
  }

  cancel(): void {
    if (this.#handle !== null) this.timers.clearInterval(this.#handle);
    this.#handle = null;
  }
}
