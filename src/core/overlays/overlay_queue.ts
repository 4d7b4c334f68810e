/**
 * One overlay at a time. The overlays a screen raises by itself (a rating
 * survey, coach marks, prompts such as today's weight) wait here for their
 * turn: the survey first, then coach marks, then prompts, each kind in the
 * order asked. The next opens only once the one before has closed.
 */
export type OverlayKind = 'survey' | 'coachMark' | 'prompt';

const kindOrder: Readonly<Record<OverlayKind, number>> = { survey: 0, coachMark: 1, prompt: 2 };

/** Which coach marks a customer has seen on this device. */
export interface SeenMarks {
  has(mark: string): boolean;
  add(mark: string): void;
}

export interface OverlayRequest {
  /** Opens the overlay; what it returns settles when the overlay has closed. */
  readonly open: () => unknown;
  /** Shown at most once: the mark's name in `SeenMarks`. */
  readonly once?: string;
  /** False while the control a coach mark points at is off screen; it waits without holding others up. */
  readonly ready?: boolean;
}

export interface OverlayPlace {
  /** Settles once the overlay has closed, or right away when it will not show. */
  readonly closed: Promise<void>;
  /** Fills a held place; a place that was filled or dropped stays as it was. */
  fill(request: OverlayRequest): void;
  /** Leaves the queue; an overlay already open stays open. */
  drop(): void;
  setReady(ready: boolean): void;
}

interface Entry {
  readonly kind: OverlayKind;
  request: OverlayRequest | null;
  ready: boolean;
  done: () => void;
}

export class OverlayQueue {
  readonly #entries: Entry[] = [];
  #open: Entry | null = null;

  constructor(private readonly seen: SeenMarks | null = null) {}

  /** Whether an overlay of the queue is open now. */
  get busy(): boolean {
    return this.#open !== null;
  }

  /** Asks for a turn now. */
  request(kind: OverlayKind, request: OverlayRequest): OverlayPlace {
    const place = this.hold(kind);
    place.fill(request);
    return place;
  }

  /**
   * Keeps a place for an overlay that may come (a survey still being asked
   * for): later kinds wait until it is filled or dropped.
   */
  hold(kind: OverlayKind): OverlayPlace {
    let done!: () => void;
    const closed = new Promise<void>((resolve) => (done = resolve));
    // Stryker disable next-line BooleanLiteral: fill sets ready before the queue ever reads it
    const entry: Entry = { kind, request: null, ready: true, done };
    this.#entries.push(entry);
    // The sort is stable: within a kind the order asked stays.
    this.#entries.sort((a, b) => kindOrder[a.kind] - kindOrder[b.kind]);
    return {
      closed,
      fill: (request) => {
        if (entry.request || !this.#entries.includes(entry)) return;
        if (request.once !== undefined && this.seen?.has(request.once)) {
          this.#remove(entry);
          return;
        }
        entry.request = request;
        entry.ready = request.ready ?? true;
        this.#next();
      },
      drop: () => {
        if (this.#entries.includes(entry)) this.#remove(entry);
      },
      setReady: (ready) => {
        entry.ready = ready;
        // Stryker disable next-line ConditionalExpression: nothing can open on a place going off screen
        if (ready) this.#next();
      },
    };
  }

  #remove(entry: Entry): void {
    this.#entries.splice(this.#entries.indexOf(entry), 1);
    entry.done();
    this.#next();
  }

  #next(): void {
    if (this.#open) return;
    for (const entry of this.#entries) {
      // A held place keeps everything after it waiting; a mark without its control lets others by.
      if (!entry.request) return;
      if (!entry.ready) continue;
      this.#show(entry, entry.request);
      return;
    }
  }

  #show(entry: Entry, request: OverlayRequest): void {
    this.#entries.splice(this.#entries.indexOf(entry), 1);
    this.#open = entry;
    if (request.once !== undefined) this.seen?.add(request.once);
    const closed = () => {
      // Stryker disable next-line ConditionalExpression: an entry closes only once, while it is the open one
      if (this.#open === entry) this.#open = null;
      entry.done();
      this.#next();
    };
    let shown: unknown;
    try {
      shown = request.open();
    } catch (error) {
      closed();
      throw error;
    }
    void Promise.resolve(shown).then(closed, closed);
  }
}
