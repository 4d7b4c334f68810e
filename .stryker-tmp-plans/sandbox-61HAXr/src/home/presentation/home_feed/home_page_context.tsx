// @ts-nocheck
import { createContext, useContext, type RefObject } from 'react';
import type { Configuration } from '../../../models/user/app_start_data';
import { Shimmer } from '../../../ui/shared/shimmer';

/** What the page keeps for its rows: its own copy of the switches, the watch and the day. */
export interface HomePageValues {
  /** The page's copy of the home switches; absent when the app-start data had none. */
  readonly configuration: Configuration | null;
  /** The paired watch's address; present means a watch is paired. */
  readonly smartWatchAddress: string | null;
  /** "dd-MM-yyyy" of the page's creation day. */
  readonly today: string;
  /** The horizontal row of recommended plans. */
  readonly plansScrollRef: RefObject<HTMLDivElement | null>;
  /** The feed is scrolled more than 500 px down (the floating cash-on-delivery bar reads it). */
  readonly isScrolledDown: boolean;
}

export const HomePageContext = createContext<HomePageValues | null>(null);

export function useHomePage(): HomePageValues {
  const values = useContext(HomePageContext);
  if (!values) throw new Error('No home page above this row');
  return values;
}

/** "hidden when switched off": shown without a configuration or with the key on. */
export function shownUnlessOff(configuration: Configuration | null, key: keyof Configuration): boolean {
  return configuration === null || configuration[key];
}

/** "shown only when switched on": a configuration with the key on. */
export function shownOnlyWhenOn(configuration: Configuration | null, key: keyof Configuration): boolean {
  return configuration !== null && configuration[key];
}

export const sectionFailedText = 'Something went wrong!';

/** A row whose load failed with nothing to show. */
export function SectionFailed() {
  return (
    <p className="home-section-failed" role="alert">
      {sectionFailedText}
    </p>
  );
}

/** A row's loading look: a grey block across the width. */
export function SectionPlaceholder({ height = 120 }: { height?: number }) {
  return (
    <div className="home-section-placeholder">
      <Shimmer height={height} />
    </div>
  );
}
