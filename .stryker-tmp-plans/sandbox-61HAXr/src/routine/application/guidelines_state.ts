// @ts-nocheck
import type { UserGuideline } from '../domain/routine_records';

/** The guideline tab: which cards are open and the guidelines last fetched. */
export interface GuidelinesState {
  readonly doExpandable: boolean;
  readonly dontExpandable: boolean;
  readonly instructionExpandable: boolean;
  readonly isLoading: boolean;
  /** The back end has no guidelines for the customer; none before the first answer. */
  readonly isNotFound: boolean | null;
  readonly userGuidelines: UserGuideline | null;
  /** The last fetch failed, so the tab says so instead of waiting on its placeholder. */
  readonly isError: boolean;
}

export const GuidelinesState = {
  initial: (): GuidelinesState => ({
    doExpandable: false,
    dontExpandable: false,
    instructionExpandable: false,
    isLoading: false,
    isNotFound: null,
    userGuidelines: null,
    isError: false,
  }),

  describe: (s: GuidelinesState): string =>
    `GuidelinesState(doExpandable: ${s.doExpandable}, dontExpandable: ${s.dontExpandable}, ` +
    `instructionExpandable: ${s.instructionExpandable}, isLoading: ${s.isLoading}, ` +
    `isNotFound: ${s.isNotFound}, userGuidelines: ${s.userGuidelines?.id ?? null}, isError: ${s.isError})`,
};
