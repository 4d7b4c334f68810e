// @ts-nocheck
// What other features may use of the onboarding.
// The unit toggle now lives in src/ui/shared; this re-export keeps older imports working.
export { UnitSelector, type UnitSelectorProps } from '../ui/shared/unit_selector';
