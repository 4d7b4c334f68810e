// What other features may use of the onboarding.
export { UnitSelector, type UnitSelectorProps } from './presentation/unit_selector';
