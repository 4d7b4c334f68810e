// @ts-nocheck
import { useCubitState, useProvided } from '../../../core/bloc/provider';
import type { Configuration } from '../../../models/user/app_start_data';
import { Shimmer } from '../../../ui/shared/shimmer';
import { HomeScreenCubit } from '../../application/home_screen_cubit';
import type { HomeScreenState } from '../../application/home_screen_state';
import { Sweep } from '../../../ui/shared/sweep';
import './home_feed_cards.css';
import './home_header.css';

/** What the book-session row shows: a placeholder, nothing, or the bar's title. */
export function bookSessionRow(
  state: HomeScreenState,
  configuration: Configuration | null,
): 'loading' | null | { title: string } {
  // Tested first, so a reload shows the placeholder even while an earlier title is still held.
  if (state.isBookSessionLoading) return 'loading';
  const title = state.bookSessionText;
  if (title === null) return null;
  const flags = state.userFlags;
  // Both flags must be exactly true to hide the bar: a premium customer without a booked
  // appointment still sees it, and so does a non-premium customer with one.
  if (flags.isPremium === true && flags.counselling?.isAppointmentBooked === true) return null;
  // A missing configuration leaves the bar visible; once there is one, only an explicit true keeps
  // it.
  if (configuration !== null && configuration.bookSession !== true) return null;
  return { title };
}

/** Row 4: the book-session bar; a tap switches the shell to its second tab. */
export function BookSessionSection({ configuration }: { configuration: Configuration | null }) {
  const cubit = useProvided(HomeScreenCubit);
  // The hooks run before the early returns below, as React needs the same hook order on every
  // render. Subscribing here redraws the row when the cubit's state changes.
  const row = bookSessionRow(useCubitState(cubit), configuration);
  if (row === null) return null;
  if (row === 'loading') {
    return (
      <div className="book-session-placeholder">
        <Shimmer height={58} />
      </div>
    );
  }
  return (
    <div className="book-session-section">
      <BookSessionWidget title={row.title} onTap={() => cubit.pageChanged(1)} />
    </div>
  );
}

/**
 * Knows nothing of the cubit; the tap comes in as a callback. The icon's alt is empty because the
 * title already names the button.
 */
export function BookSessionWidget({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <button type="button" className="book-session-widget" onClick={onTap}>
      <img src="/assets/images/home/bookSessionIcon.svg" alt="" width={20} height={22} />
      <span className="book-session-title">{title}</span>
      <span aria-hidden="true">›</span>
      <Sweep className="light-sweep" />
    </button>
  );
}
