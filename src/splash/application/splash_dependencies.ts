import { sl } from '../../core/di/service_locator';
import type { UserRepositoryAccess } from '../../core/infrastructure/user_repository_access';
import { SharedPreferenceServices } from '../../core/services/shared_preference_services';
import type { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import { appsFlyerToken } from '../../platform/appsflyer/appsflyer';
import type { SplashDependencies } from './splash_cubit';

/** The splash holder's collaborators in the app: the stored session, the two repositories, AppsFlyer and the clock. */
export function splashDependencies(
  userRepository: UserRepositoryAccess,
  authRepository: AuthRepositoryV2,
): SplashDependencies {
  return {
    getToken: () => SharedPreferenceServices.getToken(),
    getPhoneNumber: () => SharedPreferenceServices.getPhoneNumber(),
    getAppStartData: async () => (await userRepository.get()).getAppStartData(),
    refreshToken: () => authRepository.refreshedToken(),
    deleteTokens: async () => {
      await SharedPreferenceServices.deleteToken();
      await SharedPreferenceServices.deleteRefreshToken();
    },
    setCustomerUserId: (id) => sl.get(appsFlyerToken).setCustomerUserId(id),
    // Counted from the start of the page's load, before any of the app's code ran.
    elapsed: () => performance.now(),
    // Every signed-in start reads its route with them; which page that is waits for the data.
    // Stryker disable next-line ArrowFunction: it only warms the module cache; the holder imports the start route itself
    prefetchSignedInStart: () => void import('../../core/navigation/start_route').catch(() => undefined),
    rememberStartPage: (routeName) => void SharedPreferenceServices.saveStartPage(routeName),
  };
}
