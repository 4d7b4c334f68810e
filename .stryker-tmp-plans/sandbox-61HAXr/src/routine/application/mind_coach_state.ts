// @ts-nocheck
import type { NetworkFailure } from '../../core/network/network_failure';
import { MindActivityList } from '../domain/routine_records';

/** Every variant carries the date the fetch was asked for, as the caller gave it. */
export type MindCoachState =
  | { readonly kind: 'initial'; readonly selectedDate: Date }
  | { readonly kind: 'loading'; readonly selectedDate: Date }
  | { readonly kind: 'notFound'; readonly selectedDate: Date }
  | MindCoachWithData
  | { readonly kind: 'withError'; readonly selectedDate: Date; readonly failure: NetworkFailure };

/**
 * Named apart from the union so that the loaded variant can be referred to by itself; `kind` is
 * what narrows a state to it.
 */
export interface MindCoachWithData {
  readonly kind: 'withData';
  readonly selectedDate: Date;
  readonly mindActivityList: MindActivityList;
  /** The mind rating survey is to be offered. */
  readonly isDailyMindExerciseRatingToShow: boolean;
}

/**
 * Shares its name with the type, so one import serves both for annotations and for building
 * states. Each factory sets `kind` itself, which keeps the tag and the fields that belong to it in
 * step.
 */
export const MindCoachState = {
  initial: (selectedDate: Date): MindCoachState => ({ kind: 'initial', selectedDate }),
  loading: (selectedDate: Date): MindCoachState => ({ kind: 'loading', selectedDate }),
  notFound: (selectedDate: Date): MindCoachState => ({ kind: 'notFound', selectedDate }),
  // The flag is required, so whoever reports loaded data must also decide whether the survey is
  // offered.
  withData: (
    selectedDate: Date,
    mindActivityList: MindActivityList,
    isDailyMindExerciseRatingToShow: boolean,
  ): MindCoachState => ({
    kind: 'withData',
    selectedDate,
    mindActivityList,
    isDailyMindExerciseRatingToShow,
  }),
  withError: (selectedDate: Date, failure: NetworkFailure): MindCoachState => ({
    kind: 'withError',
    selectedDate,
    failure,
  }),

  /** "MindCoachState.withData(selectedDate: …, …)": the variant and its fields. */
  toString(state: MindCoachState): string {
    // States are plain objects, so the state is passed in. The date prints in UTC, so a local
    // midnight can show the previous day; an invalid date makes `toISOString` throw.
    const fields: string[] = [`selectedDate: ${state.selectedDate.toISOString()}`];
    // The check on `kind` narrows the union, which makes the list and the flag readable here.
    if (state.kind === 'withData') {
      fields.push(`mindActivityList: ${MindActivityList.describe(state.mindActivityList)}`);
      fields.push(`isDailyMindExerciseRatingToShow: ${state.isDailyMindExerciseRatingToShow}`);
    }
    if (state.kind === 'withError') fields.push(`failure: ${state.failure.toString()}`);
    // The three variants with only a date print just that, as in
    // "MindCoachState.loading(selectedDate: …)"; an error adds its failure after the date.
    return `MindCoachState.${state.kind}(${fields.join(', ')})`;
  },
};
