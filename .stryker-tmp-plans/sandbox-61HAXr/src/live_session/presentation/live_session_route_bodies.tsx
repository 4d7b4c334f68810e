// @ts-nocheck
import { useState, type ReactNode } from 'react';
import { Provider, provide, useProvided } from '../../core/bloc/provider';
import { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import { LiveSessionCubit } from '../application/live_session_cubit';
import { LiveSessionRepository } from '../infrastructure/live_session_repository';
import type { SessionSlot } from '../domain/session_slot';
import { LiveSessionScreen } from './live_session_screen';
import { SessionSlotsPage } from './session_slots_page';
import { SessionBookedPage } from './session_booked_page';

/** Each booking route runs its own holder, made from the repositories above it and closed with it. */
function OwnLiveSessionCubit({ children }: { children: ReactNode }) {
  // The repositories are looked up here, outside the new Provider, and are then closed over by the
  // factory that builds the cubit.
  const repository = useProvided(LiveSessionRepository);
  const auth = useProvided(AuthRepositoryV2);
  // The initialiser runs on the first render alone, so later renders hand Provider the same list
  // and do not describe a new cubit. The factory keeps the repositories seen on that first render.
  const [provisions] = useState(() => [
    provide(LiveSessionCubit, () => new LiveSessionCubit(repository, auth)),
  ]);
  return <Provider provisions={provisions}>{children}</Provider>;
}

export function LiveSessionScreenBody({ bookedSessionId }: { bookedSessionId: string | null }) {
  return (
    <OwnLiveSessionCubit>
      <LiveSessionScreen bookedSessionId={bookedSessionId} />
    </OwnLiveSessionCubit>
  );
}

/**
 * The earlier choices come in as props because this route has a cubit of its own, which does not
 * share what the pager's cubit recorded.
 */
export function SessionSlotsPageBody(props: {
  selectedPreference: string;
  selectedIntensity: string;
  bookedSessionId: string | null;
}) {
  return (
    <OwnLiveSessionCubit>
      <SessionSlotsPage {...props} />
    </OwnLiveSessionCubit>
  );
}

/**
 * Null for `logConfirmation` is passed on as it is; the page treats it like false and logs
 * nothing.
 */
export function SessionBookedPageBody(props: { slot: SessionSlot; logConfirmation: boolean | null }) {
  return (
    <OwnLiveSessionCubit>
      <SessionBookedPage {...props} />
    </OwnLiveSessionCubit>
  );
}
