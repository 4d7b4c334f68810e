// @ts-nocheck
import type { AppStartData } from '../../models/user/app_start_data';
import { AppUser } from '../../models/user/user';

export interface StartRoute {
  readonly name: '/newOnboardingScreenV2' | '/newOnboardingScreen' | '/homescreen';
  readonly args: readonly unknown[];
}

/**
 * Where a signed-in customer goes once the app-start data is in: the
 * questionnaire while the first login is not over (its generation chosen by the
 * flags), else the home screen.
 */
export function startRouteFor(data: AppStartData, phoneNumber: string | null): StartRoute {
  const user = data.customerDetails;
  if (user.firstLogin === null || user.firstLogin) {
    const name = data.customerFlags.showWebOnboarding ? '/newOnboardingScreenV2' : '/newOnboardingScreen';
    return { name, args: [AppUser.create({ phoneNumber }), false] };
  }
  return { name: '/homescreen', args: [AppUser.create({ city: user.city, state: user.state })] };
}
