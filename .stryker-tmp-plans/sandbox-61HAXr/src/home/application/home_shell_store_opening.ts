/** What the store page's opening step reads and drives. */
// @ts-nocheck

export interface StoreOpeningDeps {
  readonly dynamicProductId: string | null;
  readonly dynamicCategoryId: string | null;
  /** The store link saved from the opening link, if any. */
  storedLink(): readonly string[] | null | undefined;
  deleteStoredLink(): void;
  clearProductId(): void;
  clearCategoryId(): void;
  logScreenViewed(source: 'NavBar' | 'PN'): void;
}

export type StoreOpening =
  | { readonly kind: 'product'; readonly id: string }
  | { readonly kind: 'category'; readonly id: string }
  | null;

/**
 * Runs once when a store page is created: the pending product (or, failing
 * that, category) is taken and cleared, so a later visit opens the store's home;
 * the visit counts as from a notification when a stored link was waiting.
 */
export function runStoreOpeningStep(deps: StoreOpeningDeps): StoreOpening {
  const stored = deps.storedLink();
  const hadStoredLink = stored !== null && stored !== undefined;
  let opening: StoreOpening = null;
  if (deps.dynamicProductId !== null) {
    opening = { kind: 'product', id: deps.dynamicProductId };
    deps.clearProductId();
  } else if (deps.dynamicCategoryId !== null) {
    opening = { kind: 'category', id: deps.dynamicCategoryId };
    deps.clearCategoryId();
  }
  if (opening !== null || hadStoredLink) deps.deleteStoredLink();
  deps.logScreenViewed(hadStoredLink ? 'PN' : 'NavBar');
  return opening;
}
