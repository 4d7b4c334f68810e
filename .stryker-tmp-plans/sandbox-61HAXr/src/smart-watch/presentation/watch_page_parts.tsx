// @ts-nocheck
import { useCallback, useEffect, useRef, useState } from 'react';
import { useCubitState, useProvided } from '../../core/bloc/provider';
import type { AppNavigator } from '../../core/navigation/app_navigator';
import { type SmartWatchSdk } from '../../platform/smart_watch_sdk/smart_watch_sdk';
import { showDatePicker } from '../../ui/shared/date_picker_dialog';
import { SmartWatchCubit } from '../application/smart_watch_cubit';
import type { SmartWatchState } from '../application/smart_watch_state';
import { useServices } from '../../core/services/app_services';

export const notConnectedText = 'Your watch is not connected!';

/** The route's holder and its state. */
export function useWatchCubit(): [SmartWatchCubit, SmartWatchState] {
  const cubit = useProvided(SmartWatchCubit);
  return [cubit, useCubitState(cubit)];
}

/** The process' one watch SDK. */
export function useWatchSdk(): SmartWatchSdk {
  const { smartWatchSdk } = useServices();
  return useState(() => smartWatchSdk)[0];
}

/** False once the page has gone; async answers check it before touching the screen. */
export function useOpenFlag(): { readonly current: boolean } {
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return open;
}

/** The detail pages' back arrow: everything above the first route goes, then the tools hub or home. */
export function watchBack(nav: AppNavigator, fromTools: boolean): void {
  const first = nav.entries[0];
  void nav.pushNamedAndRemoveUntil(fromTools ? '/toolsPage' : '/homescreen', (e) => e === first);
}

export const firstPickableDay = new Date(2023, 0, 1);

/** The calendar between 1 January 2023 and today; the picked day at local midnight, or null. */
export function useDayPicker(): (nav: AppNavigator) => Promise<Date | null> {
  return useCallback(async (nav: AppNavigator) => {
    const today = new Date();
    const picked = await showDatePicker(nav, { first: firstPickableDay, last: today, initial: today });
    return picked ? new Date(picked.year, picked.month, picked.day) : null;
  }, []);
}

export function Spinner() {
  return <div className="sw-spinner" role="progressbar" aria-label="Loading" />;
}

export function DayRow({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className="sw-day-row" onClick={onTap} data-testid="day-row">
      {label}
      <svg width="14" height="14" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M7 10l5 5 5-5z" fill="currentColor" />
      </svg>
    </button>
  );
}

/**
 * While the page says the watch is not connected, it tries again every few
 * seconds (without auto-reconnect), so a watch back in reach brings the page back.
 */
export function useRetryConnect(active: boolean, sdk: SmartWatchSdk, address: string, everyMs = 5_000): void {
  useEffect(() => {
    if (!active) return;
    const timer = setInterval(() => {
      void sdk.isConnected(address).then((connected) => {
        if (!connected) void sdk.connect(address, { autoReconnect: false });
      });
    }, everyMs);
    return () => clearInterval(timer);
  }, [active, sdk, address, everyMs]);
}
