// @ts-nocheck
export interface MobileWebViewState {
  /** The address as it was given; shown as the page's title. */
  readonly url: string;
  /** Load progress of the current page, 0 to 1. */
  readonly progress: number;
  /** The address is not http(s), so nothing is loaded. */
  readonly refused: boolean;
}

export const initialMobileWebViewState: MobileWebViewState = { url: '', progress: 0, refused: false };
