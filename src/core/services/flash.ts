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

class FlashStore {
  #flashes: readonly Flash[] = [];
  #nextId = 1;
  readonly #listeners = new Set<Listener>();

  get flashes(): readonly Flash[] {
    return this.#flashes;
  }

  subscribe(l: Listener): () => void {
    this.#listeners.add(l);
    return () => this.#listeners.delete(l);
  }

  show(kind: FlashKind, message: string): number {
    const id = this.#nextId++;
    this.#set([...this.#flashes, { id, kind, message, phase: 'entering' }]);
    setTimeout(() => this.#phase(id, 'shown'), flashTimings.enterMs);
    setTimeout(() => this.dismiss(id), flashTimings.enterMs + flashTimings.stayMs);
    return id;
  }

  /** Starts the slide-out; a swipe calls this early. */
  dismiss(id: number): void {
    const f = this.#flashes.find((x) => x.id === id);
    if (!f || f.phase === 'leaving') return;
    this.#phase(id, 'leaving');
    setTimeout(() => this.#set(this.#flashes.filter((x) => x.id !== id)), flashTimings.leaveMs);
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
