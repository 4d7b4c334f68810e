// @ts-nocheck
import { OnboardFailure } from '../../models/onboarding/onboard_failure';
import { NetworkFailure } from '../../core/network/network_failure';
import { AppUser, Attributes } from '../../models/user/user';
import type { OnboardingState } from './onboarding_state';

/** What the saves send and what the customer reads when one fails. */

export const emailInUseMessage = 'This email is already being used by another account';

export const failureMessages = {
  noConnection: 'Please check your internet connection!',
  sessionExpired: 'Your session has expired. Please sign in again.',
  other: 'Something went wrong. Please try again.',
} as const;

/** The text shown when a save or a loader ends without its answer. */
export function failureMessage(failure: unknown): string {
  if (failure instanceof OnboardFailure || failure instanceof NetworkFailure) {
    if (failure.type === 'noConnection') return failureMessages.noConnection;
    if (failure.isUnauthorized) return failureMessages.sessionExpired;
  }
  return failureMessages.other;
}

/** The first-generation name step: the customer's record with name, e-mail and place, "firstLogin" true. */
export function nameSaveRecord(user: AppUser, s: OnboardingState): AppUser {
  return AppUser.copyWith(user, {
    name: s.name,
    email: s.email,
    city: s.city,
    state: s.state,
    country: s.country,
    timeZone: s.timeZone,
    firstLogin: true,
  });
}

/** The first-generation final save: the customer's record with every answer, "firstLogin" false. */
export function finalSaveRecord(user: AppUser, s: OnboardingState): AppUser {
  return AppUser.copyWith(user, {
    name: s.name,
    email: s.email,
    dietPreference: s.dietPreference,
    goals: s.selectedGoals,
    medicalConditions: s.selectedMedicalConditions.length > 0 ? s.selectedMedicalConditions : null,
    attributes: Attributes.create({
      gender: s.gender,
      age: s.age,
      dob: s.dob,
      height: s.height,
      weight: s.weight,
    }),
    firstLogin: false,
  });
}
