/*
 * Wraps two questionnaire screens in an onboarding scope made from the route's settings, each with
 * a country picker holder beside the onboarding one.
 */
import type { RouteSettings } from '../../core/navigation/route';
import NewOnboardingScreen from './new_onboarding_screen';
import OnBoardingScreen from './on_boarding_screen';
import { OnboardingScope } from './onboarding_scopes';

/** The two earlier questionnaires with their holders. */
export function NewOnboardingScreenBody({ settings }: { settings: RouteSettings }) {
  return (
    <OnboardingScope settings={settings} withCountryPicker>
      <NewOnboardingScreen />
    </OnboardingScope>
  );
}

/**
 * The flag comes as a prop of its own, as the scope reads only item 0 of the arguments.
 */
export function OnboardingBody({
  settings,
  skipNamePage,
}: {
  settings: RouteSettings;
  skipNamePage: boolean;
}) {
  return (
    <OnboardingScope settings={settings} withCountryPicker>
      <OnBoardingScreen skipNamePage={skipNamePage} />
    </OnboardingScope>
  );
}
