import type { RouteSettings } from '../../core/navigation/route';
import NewOnboardingScreenV2 from './new_onboarding_screen_v2';
import { OnboardingScope } from './onboarding_scopes';

/** "/newOnboardingScreenV2" with its holder: where a new customer's signed-in start lands. */
export default function NewOnboardingScreenV2Body({ settings }: { settings: RouteSettings }) {
  return (
    <OnboardingScope settings={settings} withCountryPicker>
      <NewOnboardingScreenV2 />
    </OnboardingScope>
  );
}
