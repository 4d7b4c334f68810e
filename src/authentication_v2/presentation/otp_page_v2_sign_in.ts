import { useCallback, useEffect, useRef, useState } from 'react';
import { useCubitListener, useProvided } from '../../core/bloc/provider';
import { UserRepositoryAccess } from '../../core/infrastructure/user_repository_access';
import type { AppNavigator } from '../../core/navigation/app_navigator';
import { useNavigator, useRouteEntryKey } from '../../core/navigation/navigator_view';
import { startRouteFor } from '../../core/navigation/start_route';
import { SharedPreferenceServices } from '../../core/services/shared_preference_services';
import { describeError } from '../../core/network/refresh_once';
import { AuthV2Cubit } from '../application/auth_v2_cubit';

export interface LandingOptions {
  /** The national number, carried to the questionnaire. */
  phoneNumber: string;
  /** The SMS code page reports the customer's bucket before the questionnaire. */
  logUserFlow: boolean;
  /** An app-start answer without data (404). */
  onNoData?: () => void;
}

export interface Landing {
  /** Counts the failed loads, so each failure shows its snack bar anew; 0 when none is shown. */
  failure: number;
  retry: () => void;
  dismiss: () => void;
}

/**
 * True when no page lies over the entry (a dialog or sheet may). The shared
 * login holder reaches every code page on the stack; only the one on top may
 * load the app-start data and replace the stack.
 */
export function isTopPage(nav: AppNavigator, key: number | undefined): boolean {
  if (key === undefined) return true;
  const entries = nav.entries;
  const index = entries.findIndex((e) => e.key === key);
  return index >= 0 && entries.slice(index + 1).every((e) => e.route.kind !== 'page');
}

/** After `authenticated`: loads the app-start data and replaces the stack with onboarding or home. */
export function useLandingAfterSignIn({ phoneNumber, logUserFlow, onNoData }: LandingOptions): Landing {
  const authCubit = useProvided(AuthV2Cubit);
  const userRepository = useProvided(UserRepositoryAccess);
  const nav = useNavigator();
  const entryKey = useRouteEntryKey();
  const [failure, setFailure] = useState(0);
  const failures = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const fail = useCallback(() => {
    failures.current += 1;
    setFailure(failures.current);
  }, []);

  const land = useCallback(async () => {
    let result;
    let repository;
    try {
      repository = await userRepository.get();
      result = await repository.getAppStartData();
    } catch (error) {
      // Signed in, but the answer is unusable: stay here with the same offer to try again.
      console.warn('App-start call failed', describeError(error));
      if (mounted.current) fail();
      return;
    }
    if (!mounted.current) return;
    if (result.isErr()) return fail();
    const data = result.value;
    if (!data) return onNoData?.();

    const customerId = data.customerDetails.customerId;
    if (customerId) authCubit.events.setAttributionCustomerId(customerId);
    const target = startRouteFor(data, phoneNumber);
    void SharedPreferenceServices.saveStartPage(target.name);
    if (logUserFlow && target.name !== '/homescreen') {
      authCubit.events.moEngage((m) =>
        m.logCustomEvent1Attribute('UserBucket', 'User_Flow', repository.config?.bucket),
      );
    }
    void nav.pushNamedAndRemoveUntil(target.name, () => false, target.args);
  }, [authCubit, userRepository, nav, phoneNumber, logUserFlow, onNoData, fail]);

  useCubitListener(authCubit, (state) => {
    if (state.type === 'authenticated' && isTopPage(nav, entryKey)) void land();
  });

  const retry = useCallback(() => {
    setFailure(0);
    void land();
  }, [land]);
  const dismiss = useCallback(() => setFailure(0), []);
  return { failure, retry, dismiss };
}
