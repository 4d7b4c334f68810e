/** What the explore tab needs of the home shell around it; the home tab page hands it over. */
export interface ExploreHome {
  /** The category the home feed asked for before switching here ("RECIPES", "TRANSFORMATION", ...). */
  readonly redirectCategory: string | null;
  readonly isPremium: boolean;
  redirectCategoryNameChanged(name: string): void;
  /** Switches the home screen's tab. */
  pageChanged(index: number): void;
  /** After the spin wheel closed with a win: flags, banners and coupon again. */
  refreshAfterSpin(): void;
  refreshFlags(): Promise<void>;
}
