/** The red and green bars at the bottom of the screen. Engine only; `FlashOverlay` draws them. */
export type FlashKind = 'error' | 'success';

export interface Flash {
  readonly id: number;
  readonly kind: FlashKind;
  readonly message: string;
  /** entering -> shown -> leaving; removed after leaving. */
  readonly phase: 'entering' | 'shown' | 'leaving';
}

export const flashTimings = { enterMs: 250, stayMs: 4000, leaveMs: 200 } as const;

type Listener = () => void;

/** The stack of pages a flash belongs to (the app's navigator). */
export interface FlashPages {
  readonly top: { readonly key: number } | undefined;
  subscribe(listener: () => void): () => void;
}

/** The entry a flash was raised on, and how many customer actions had been seen by then. */
interface Raised {
  owner: number;
  actions: number;
}

/** What the customer does: each one ends the time in which a page change still belongs to a flash. */
const customerActions = ['pointerdown', 'keydown', 'popstate'] as const;

export class FlashStore {
  #flashes: readonly Flash[] = [];
  #nextId = 1;
  readonly #listeners = new Set<Listener>();
  #pages: FlashPages | null = null;
  #actions = 0;
  readonly #raised = new Map<number, Raised>();
  #unfollow: (() => void) | null = null;
  /** How long a bar stays before it leaves by itself. */
  stayMs: number = flashTimings.stayMs;

  get flashes(): readonly Flash[] {
    return this.#flashes;
  }

  subscribe(l: Listener): () => void {
    this.#listeners.add(l);
    return () => this.#listeners.delete(l);
  }

  show(kind: FlashKind, message: string): number {
    // Stryker disable next-line UpdateOperator: ids only need to differ from each other
    const id = this.#nextId++;
    const owner = this.#pages?.top?.key;
    if (owner !== undefined) this.#raised.set(id, { owner, actions: this.#actions });
    this.#set([...this.#flashes, { id, kind, message, phase: 'entering' }]);
    setTimeout(() => this.#phase(id, 'shown'), flashTimings.enterMs);
    setTimeout(() => this.dismiss(id), flashTimings.enterMs + this.stayMs);
    return id;
  }

  /** Starts the slide-out; a swipe calls this early. */
  dismiss(id: number): void {
    const f = this.#flashes.find((x) => x.id === id);
    if (!f || f.phase === 'leaving') return;
    this.#phase(id, 'leaving');
    this.#raised.delete(id);
    setTimeout(() => this.#set(this.#flashes.filter((x) => x.id !== id)), flashTimings.leaveMs);
  }

  /**
   * Ties each flash to the entry on top when it was raised: once the customer
   * has acted, that entry leaving the top (popped, replaced or covered) closes
   * the flash. A change that comes before any action is the flash's own
   * outcome ("Saved", then back), so the flash moves on with it.
   */
  followPages(pages: FlashPages, actions: EventTarget): () => void {
    // One stack at a time: a new app's navigator takes the place of the last.
    this.#unfollow?.();
    this.#pages = pages;
    const acted = () => {
      // Stryker disable next-line UpdateOperator: the count is only compared for equality
      this.#actions++;
    };
    for (const type of customerActions) actions.addEventListener(type, acted, true);
    const stop = pages.subscribe(() => this.#topChanged());
    const unfollow = () => {
      stop();
      for (const type of customerActions) actions.removeEventListener(type, acted, true);
      if (this.#unfollow !== unfollow) return;
      this.#unfollow = null;
      this.#pages = null;
      this.#raised.clear();
    };
    this.#unfollow = unfollow;
    return unfollow;
  }

  #topChanged(): void {
    const top = this.#pages?.top?.key;
    for (const f of this.#flashes) {
      const raised = this.#raised.get(f.id);
      // Stryker disable next-line ConditionalExpression: a leaving flash has no raised entry left
      if (!raised || raised.owner === top || f.phase === 'leaving') continue;
      if (raised.actions === this.#actions && top !== undefined) raised.owner = top;
      else this.dismiss(f.id);
    }
  }

  #phase(id: number, phase: Flash['phase']): void {
    this.#set(this.#flashes.map((f) => (f.id === id && f.phase !== 'leaving' ? { ...f, phase } : f)));
  }

  #set(next: readonly Flash[]): void {
    this.#flashes = next;
    for (const l of [...this.#listeners]) l();
  }
}

export const flashStore = new FlashStore();

/** Returns at once; the bar closes by itself after 4 s. */
export function showErrorFlash(message: string): void {
  flashStore.show('error', message);
}

export function showSuccessFlash(message: string): void {
  flashStore.show('success', message);
}
