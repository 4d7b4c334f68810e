/** What a drawn wheel offers its controller: a jump to an item. */
// @ts-nocheck

export interface WheelView {
  jumpToItem(item: number): void;
}

/**
 * The position of one picker wheel of fixed item height. The holder's state
 * owns the height and first-generation weight controllers, so a page built
 * again finds its wheels where they were; the page attaches its wheel, reports
 * each settled item with `itemSelected`, and the holder reads `selectedItem`.
 * Compared by identity.
 */
export class WheelController {
  #selectedItem: number;
  #view: WheelView | null = null;

  constructor(readonly initialItem: number) {
    this.#selectedItem = initialItem;
  }

  /** A wheel is attached to this controller. */
  get hasClients(): boolean {
    return this.#view !== null;
  }

  get selectedItem(): number {
    return this.#selectedItem;
  }

  /** Attaches a drawn wheel; the returned function detaches it (only if it is still this wheel). */
  attach(view: WheelView): () => void {
    this.#view = view;
    return () => {
      if (this.#view === view) this.#view = null;
    };
  }

  /** The wheel settled on `item` (a turn by the customer). */
  itemSelected(item: number): void {
    this.#selectedItem = item;
  }

  /** Moves the wheel to `item` at once. */
  jumpToItem(item: number): void {
    this.#selectedItem = item;
    this.#view?.jumpToItem(item);
  }

  equals(other: unknown): boolean {
    return other === this;
  }

  toString(): string {
    return `WheelController(selectedItem: ${this.#selectedItem})`;
  }
}
