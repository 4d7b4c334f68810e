import type { ReactNode } from 'react';
import { Provider, provideValue } from '../../core/bloc/provider';
import { allPageCode, lazyPage } from '../../core/navigation/lazy_page';
import type { AppRoute } from '../../core/navigation/route';
import { OnboardingCubit } from '../application/onboarding_cubit';

// The wheels load when a sheet is first opened, not with the form.
const sheets = () => import('./picker_sheets');
export const HeightSheet = lazyPage(() => sheets().then((m) => ({ default: m.HeightSheet })));
export const WeightSheet = lazyPage(() => sheets().then((m) => ({ default: m.WeightSheet })));

const sheetCode = allPageCode([HeightSheet, WeightSheet]);

/**
 * A bottom sheet entry that shares the page's holder; closing it without "Done" gives no result.
 * Until the sheets' code is in, the form stays as it is.
 */
export function pickerSheetRoute(name: string, cubit: OnboardingCubit, build: () => ReactNode): AppRoute {
  return {
    settings: { name },
    kind: 'sheet',
    barrierDismissible: true,
    code: sheetCode,
    build: () => <Provider provisions={[provideValue(OnboardingCubit, cubit)]}>{build()}</Provider>,
  };
}
