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
import type { AppNavigator } from '../../core/navigation/app_navigator';
import type { LogWeightCubit } from '../../tools/public_api';

export interface WeightLogPromptHost {
  readonly navigator: AppNavigator;
  readonly logWeightCubit: LogWeightCubit;
}

export function showWeightLogPrompt(host: WeightLogPromptHost): Promise<void> {
  void host;
  return Promise.reject(new Error('not yet'));
}
