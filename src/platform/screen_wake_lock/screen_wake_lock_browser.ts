import type { ScreenWakeLock } from './screen_wake_lock';

interface SentinelLike {
  readonly released: boolean;
  release(): Promise<void>;
  addEventListener?(type: 'release', listener: () => void): void;
}

interface WakeLockLike {
  request(type: 'screen'): Promise<SentinelLike>;
}

/**
 * The Screen Wake Lock API. The browser drops the lock when the page is hidden,
 * so it is asked again on return while it is wanted; a refusal is ignored.
 */
export class BrowserScreenWakeLock implements ScreenWakeLock {
  #sentinel: SentinelLike | null = null;
  #wanted = false;
  readonly #onVisible = () => {
    if (this.#wanted && this.doc.visibilityState === 'visible' && !this.#held()) void this.#request();
  };

  constructor(
    private readonly wakeLock: () => WakeLockLike | undefined = () =>
      (globalThis.navigator as (Navigator & { wakeLock?: WakeLockLike }) | undefined)?.wakeLock,
    private readonly doc: Document = document,
  ) {}

  async enable(): Promise<void> {
    // Stryker disable next-line ConditionalExpression: adding the same listener twice adds it once
    if (!this.#wanted) this.doc.addEventListener('visibilitychange', this.#onVisible);
    this.#wanted = true;
    if (!this.#held()) await this.#request();
  }

  async isEnabled(): Promise<boolean> {
    return this.#wanted;
  }

  async disable(): Promise<void> {
    this.#wanted = false;
    // Stryker disable next-line StringLiteral: a listener left behind asks for nothing once the lock is not wanted
    this.doc.removeEventListener('visibilitychange', this.#onVisible);
    const sentinel = this.#sentinel;
    this.#sentinel = null;
    await sentinel?.release().catch(() => undefined);
  }

  #held(): boolean {
    return this.#sentinel !== null && !this.#sentinel.released;
  }

  async #request(): Promise<void> {
    try {
      const sentinel = await this.wakeLock()?.request('screen');
      if (!sentinel) return;
      // Closed while the request was out: give it straight back.
      if (!this.#wanted) {
        await sentinel.release().catch(() => undefined);
        return;
      }
      this.#sentinel = sentinel;
    } catch {
      // Not allowed here (hidden page, no secure context, battery saver).
    }
  }
}
