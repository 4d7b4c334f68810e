/**
 * The weight-log prompt, opened by the diet tab:
 *
 *   showWeightLogPrompt({ navigator, logWeightCubit }): Promise<void>
 *
 * `navigator` is the app's `AppNavigator` (`useNavigator()`), `logWeightCubit`
 * the one the home route provides (`useProvided(LogWeightCubit)`). The prompt
 * is a dialog entry on the navigator (the back button closes it); the promise
 * settles when the prompt closes, by its cross or because a logged weight
 * replaced it by the thank-you dialog.
 */
// @ts-nocheck

import { Provider, provideValue } from '../../core/bloc/provider';
import type { AppNavigator } from '../../core/navigation/app_navigator';
import { dialogRoute } from '../../ui/shared/alert_dialog';
import { LogWeightCubit } from '../../tools/public_api';
import { CustomDialog } from './custom_dialog';

export interface WeightLogPromptHost {
  readonly navigator: AppNavigator;
  readonly logWeightCubit: LogWeightCubit;
}

export async function showWeightLogPrompt(host: WeightLogPromptHost): Promise<void> {
  // The field opens empty, so "Done" waits for a number instead of sending an earlier one.
  host.logWeightCubit.clearValue();
  await host.navigator.push(
    dialogRoute('weightLogPrompt', () => (
      <Provider provisions={[provideValue(LogWeightCubit, host.logWeightCubit)]}>
        <CustomDialog />
      </Provider>
    )),
  );
}
