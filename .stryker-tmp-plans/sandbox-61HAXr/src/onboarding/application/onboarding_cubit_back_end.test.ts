// @ts-nocheck
// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AppUser } from '../../models/user/user';
import { localBackEndForTests } from '../../testing/signed_in_repository';
import { OnboardingCubit } from './onboarding_cubit';

/**
 * Runs one customer through the current questionnaire against the local back end, with every event
 * sink stubbed. The cubit first loads the questions, then takes the details page and one answer
 * per question, and must end in success. A second read through the same repository then shows what
 * was stored, so the test does not rest on the cubit's state alone.
 */
const backEnd = localBackEndForTests();
const repositoryFor = (nationalNumber: string) => backEnd.repositoryFor(nationalNumber);

describe('the onboarding holder on the local back end', () => {
  it('completes the current questionnaire and ends the first login', async () => {
    const repo = await repositoryFor('9200000011');
    await repo.getAppStartData();
    // Shared by the stubs below: each call resolves without recording anything.
    const quiet = { logEvents: async () => undefined };
    const cubit = new OnboardingCubit(
      AppUser.create({ phoneNumber: '+919200000011' }),
      repo,
      { refreshedToken: async () => false },
      {
        removeFocus: () => undefined,
        events: {
          analytics: () => quiet,
          moengage: () => ({
            ...quiet,
            logCustomEvent1Attribute: async () => undefined,
            logCustomEvent2Attribute: async () => undefined,
            logCustomEvent4Attribute: async () => undefined,
          }),
          appsFlyer: () => ({ logEvent: async () => true }),
          facebook: () => ({ logEvent: async () => undefined }),
        },
      },
    );
    await cubit.getNewDynamicQuestions();
    const questions = cubit.state.newDynamicQuestions;
    expect(questions).toHaveLength(5);

    cubit.nameChanged('Asha Rao');
    cubit.ageChanged(31);
    cubit.genderChanged('female');
    cubit.genderValidator('Female');
    // Feet and inches: 5 + 6 / 12 = 5.5, the height expected in the stored attributes.
    cubit.height1Changed(5, 6);
    cubit.weight1Changed(64, 5);
    cubit.cityChanged('Pune');
    expect(await cubit.onboardingV2NextButtonTapped()).toBe(true);

    // A question that already carries answers goes through the radio call; one without gets its
    // first option, so the goals and diet expected below depend on the order of the options. The
    // results of these taps are not checked, only the final success.
    for (const q of questions) {
      if (q.answers?.length) cubit.newRadioPreSelectionNewOnboarding(q.index!);
      else cubit.onboardingOptionTapped(q.options![0]!, q.index!);
      await cubit.onboardingV2NextButtonTapped();
    }
    expect(cubit.state.success).toBe(true);

    const customer = (await repo.getAppStartData())._unsafeUnwrap()!.customerDetails;
    // Fields not listed here are ignored, but the arrays must match in full, so an extra goal or
    // condition fails.
    expect(customer).toMatchObject({
      name: 'Asha Rao',
      city: 'Pune',
      firstLogin: false,
      goals: ['Lose weight'],
      dietPreference: 'Vegetarian',
      medicalConditions: [],
    });
    expect(customer.attributes).toMatchObject({
      gender: 'female',
      age: 31,
      height: { value: 5.5, unit: 'ft' },
    });
  });
});
