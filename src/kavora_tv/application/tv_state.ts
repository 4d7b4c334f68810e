/** The TV holder's state; the player and the TV home add their fields as they arrive. */
export interface TvState {
  /** The video whose page is open, when one is. */
  readonly videoId: string | null;
}

export const initialTvState: TvState = Object.freeze({ videoId: null });
