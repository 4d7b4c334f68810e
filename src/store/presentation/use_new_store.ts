import { useCallback, useEffect, useRef, useState } from 'react';
import { useCubitState, useProvided } from '../../core/bloc/provider';
import { useIsCurrentRoute, useNavigator } from '../../core/navigation/navigator_view';
import { showErrorFlash } from '../../core/services/flash';
import type { MoengageAnalyticsService } from '../../core/services/moengage_analytics_service';
import { sendQuietly } from '../../core/services/send_quietly';
import { NewStoreCubit } from '../application/new_store_cubit';
import type { NewStoreState } from '../application/new_store_state';

export function useNewStore(): { cubit: NewStoreCubit; state: NewStoreState } {
  const cubit = useProvided(NewStoreCubit);
  const state = useCubitState(cubit);
  return { cubit, state };
}

/** Runs `effect` once per page instance (a strict-mode re-mount keeps the instance). */
export function useOnCreate(effect: () => void): void {
  const done = useRef(false);
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    effect();
    // Only the first commit of this instance counts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

/** Flashes the holder's failures while this page's route is on top (so a page below stays quiet). */
export function useStoreFailureFlash(cubit: NewStoreCubit): void {
  const isCurrent = useIsCurrentRoute();
  const current = useRef(isCurrent);
  current.current = isCurrent;
  useEffect(
    () =>
      cubit.onFailure((signal) => {
        if (current.current) showErrorFlash(signal.message);
      }),
    [cubit],
  );
}

/**
 * The last failure flashed on this page, for a body that would otherwise
 * show an empty or stale result; `clear` before asking again.
 */
export function useStoreFailureText(cubit: NewStoreCubit): { failure: string | null; clear: () => void } {
  const isCurrent = useIsCurrentRoute();
  const current = useRef(isCurrent);
  current.current = isCurrent;
  const [failure, setFailure] = useState<string | null>(null);
  useEffect(
    () =>
      cubit.onFailure((signal) => {
        if (current.current) setFailure(signal.message);
      }),
    [cubit],
  );
  const clear = useCallback(() => setFailure(null), []);
  return { failure, clear };
}

/** Opens the cart page on this holder; a cart that had lines is reloaded when it closes. */
export function useOpenCart(): () => void {
  const cubit = useProvided(NewStoreCubit);
  const navigator = useNavigator();
  return useCallback(() => {
    const hadLines = (cubit.state.cart?.items?.length ?? 0) > 0;
    void navigator.pushNamed('store/cartPage', cubit).then(() => {
      if (hadLines) void cubit.getLastCart();
    });
  }, [cubit, navigator]);
}

/** A MoEngage event with two attributes, not awaited. */
export function logStoreEvent(
  moengage: MoengageAnalyticsService,
  event: string,
  attributes: Readonly<Record<string, string | null>>,
): void {
  const keys = Object.keys(attributes);
  const values = keys.map((k) => attributes[k] ?? '');
  sendQuietly(() => {
    if (keys.length === 2)
      return moengage.logCustomEvent2Attribute(keys[0]!, keys[1]!, event, values[0]!, values[1]!);
    if (keys.length === 3)
      return moengage.logCustomEvent3Attribute(
        keys[0]!,
        keys[1]!,
        keys[2]!,
        event,
        values[0]!,
        values[1]!,
        values[2]!,
      );
    return moengage.logCustomEvent4Attribute(
      keys[0]!,
      keys[1]!,
      keys[2]!,
      keys[3]!,
      event,
      values[0]!,
      values[1]!,
      values[2]!,
      values[3]!,
    );
  });
}
