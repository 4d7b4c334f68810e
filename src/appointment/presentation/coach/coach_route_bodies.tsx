/*
 * Wraps the coach questionnaire and the coach booking page in the cubits they read. Each body
 * takes repositories from the providers above, keeps one list of provisions and hands it to a
 * nested Provider, under which the page looks its cubit up. The bodies only wire; the routes that
 * render them have already checked the arguments.
 */
import { useState } from 'react';
import { Provider, provide, useProvided } from '../../../core/bloc/provider';
import { UserRepository } from '../../../core/infrastructure/user_repository';
import { AuthRepositoryV2 } from '../../../authentication_v2/public_api';
import { WithHomeScreenCubit } from '../../../home/public_api';
import { BookAppointmentCubit } from '../../application/book_appointment_cubit';
import { CoachOnboardCubit } from '../../application/coach/coach_onboard_cubit';
import { AppointmentRepository } from '../../infrastructure/appointment_repository';
import { WellnessBookCounsellingPage } from './wellness_book_counselling_page';
import { WellnessOnboardPage } from './wellness_onboard_page';

export function WellnessOnboardRouteBody({
  isMind,
  coachType,
}: {
  readonly isMind: boolean;
  readonly coachType: string;
}) {
  const users = useProvided(UserRepository);
  const auth = useProvided(AuthRepositoryV2);
  // The function form of useState runs once per mount, so re-renders hand Provider the same array.
  // Built inline, the list and its factory would be new on each render.
  const [provisions] = useState(() => [provide(CoachOnboardCubit, () => new CoachOnboardCubit(users, auth))]);
  return (
    <Provider provisions={provisions}>
      <WellnessOnboardPage isMind={isMind} coachType={coachType} />
    </Provider>
  );
}

/** The booking page reads the home holder's booking type and id, so it gets one from the app-start cache. */
export function WellnessBookCounsellingRouteBody({
  wellnessType,
  rescheduleId = null,
}: {
  readonly wellnessType: string;
  readonly rescheduleId?: string | null;
}) {
  const appointments = useProvided(AppointmentRepository);
  const auth = useProvided(AuthRepositoryV2);
  const [provisions] = useState(() => [
    provide(BookAppointmentCubit, () => new BookAppointmentCubit(appointments, auth)),
  ]);
  return (
    <WithHomeScreenCubit>
      <Provider provisions={provisions}>
        <WellnessBookCounsellingPage wellnessType={wellnessType} rescheduleId={rescheduleId} />
      </Provider>
    </WithHomeScreenCubit>
  );
}
