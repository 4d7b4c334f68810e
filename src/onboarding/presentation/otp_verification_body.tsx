/*
 * Makes the verification holder from the app's Firebase auth and the given number, and provides it
 * to the code page below.
 */
import { useState } from 'react';
import { Provider, provide, type Provision } from '../../core/bloc/provider';
import { useServices } from '../../core/services/app_services';
import { OtpVerificationCubit } from '../application/otp_verification_cubit';
import OtpVerificationPage from './otp_verification_page';

/** "/otpVerificationPage" with the code check of the number to prove. */
export default function OtpVerificationBody({ phoneNumber }: { phoneNumber: string }) {
  const { firebaseAuth } = useServices();
  // The state initialiser runs on the first render only, so rebuilds keep the same provisions; a
  // different number passed later would not replace them.
  const [provisions] = useState<Provision[]>(() => [
    provide(OtpVerificationCubit, () => new OtpVerificationCubit(firebaseAuth, phoneNumber)),
  ]);
  return (
    <Provider provisions={provisions}>
      <OtpVerificationPage />
    </Provider>
  );
}
