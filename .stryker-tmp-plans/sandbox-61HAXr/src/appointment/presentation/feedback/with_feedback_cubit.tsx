// @ts-nocheck
import { useState, type ReactNode } from 'react';
import { Provider, provide, useProvided } from '../../../core/bloc/provider';
import { AuthRepositoryV2 } from '../../../authentication_v2/public_api';
import { CounsellingFeedbackCubit } from '../../application/counselling_feedback_cubit';
import { AppointmentRepository } from '../../infrastructure/appointment_repository';
import { FeedBackPage } from './feedback_page';

/** A new `CounsellingFeedbackCubit` for the page inside, as the Pro tab gives each visit. */
export function WithFeedbackCubit({ children }: { children: ReactNode }) {
  const appointmentRepository = useProvided(AppointmentRepository);
  const authRepository = useProvided(AuthRepositoryV2);
  const [provisions] = useState(() => [
    provide(
      CounsellingFeedbackCubit,
      () => new CounsellingFeedbackCubit(appointmentRepository, authRepository),
    ),
  ]);
  return <Provider provisions={provisions}>{children}</Provider>;
}

/** The Pro tab's feedback page under its own holder. */
export function ProFeedBackPage() {
  return (
    <WithFeedbackCubit>
      <FeedBackPage />
    </WithFeedbackCubit>
  );
}
