/*
 * Checks which route name and arguments startRouteFor picks from the app-start data and a phone
 * number.
 */
import { describe, expect, it } from 'vitest';
import { appStart } from '../../testing/user_repository_fakes';
import { startRouteFor } from './start_route';

describe('startRouteFor', () => {
  // A firstLogin of null goes the same way as true; only false leads to the home screen, and there
  // the web flag changes nothing.
  it.each([
    [null, false, '/newOnboardingScreen'],
    [true, false, '/newOnboardingScreen'],
    [null, true, '/newOnboardingScreenV2'],
    [true, true, '/newOnboardingScreenV2'],
    [false, false, '/homescreen'],
    [false, true, '/homescreen'],
  ])('sends a customer with firstLogin %s (web questionnaire %s) to %s', (firstLogin, web, name) => {
    const data = appStart({ id: 'c-1', firstLogin, city: 'Pune' }, { showWebOnboarding: web });
    expect(startRouteFor(data, '+919800000001').name).toBe(name);
  });

  it('hands the questionnaire the phone number and a fresh start', () => {
    const { args } = startRouteFor(appStart({ id: 'c-1', firstLogin: true, city: 'Pune' }), '+919800000001');
    expect(args).toHaveLength(2);
    // The customer's city is "Pune", yet the questionnaire gets null: it starts without the known
    // city.
    expect(args[0]).toMatchObject({ phoneNumber: '+919800000001', city: null });
    expect(args[1]).toBe(false);
  });

  it('hands the home screen the city and state, not the phone number', () => {
    const data = appStart({ id: 'c-1', firstLogin: false, city: 'Pune', state: 'MH' });
    const { args } = startRouteFor(data, '+919800000001');
    // One argument here against two for the questionnaire, so the length is checked as well as the
    // content.
    expect(args).toHaveLength(1);
    expect(args[0]).toMatchObject({ city: 'Pune', state: 'MH', phoneNumber: null });
  });
});
