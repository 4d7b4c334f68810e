/*
 * Drives the first-generation questionnaire through its real buttons and fields, with a fake
 * repository behind the holder. The tests compare three things that can differ for a while: the
 * page the holder stands on, the page in view with its dots, and the calls that reached the
 * repository. The name page gets most of the attention, because leaving it involves a keyboard
 * wait, a possible phone proof and a save before the view moves. Locator registrations are reset
 * after each test so none carries over to the next.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { ok, type Result } from '../../core/result/result';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { OnboardFailure } from '../../models/onboarding/onboard_failure';
import { sl } from '../../core/di/service_locator';
import { AppUser } from '../../models/user/user';
import { LocalLocationService } from '../../platform/location/location_local';
import OnBoardingScreen from './on_boarding_screen';
import {
  FakeOnboardingRepository,
  makeCubit,
  recordingEvents,
  renderOnboardingPage,
} from '../../testing/onboarding_pages';

afterEach(() => sl.reset());

const dots = () => screen.getByTestId('page-dots').getAttribute('aria-label');

describe('OnBoardingScreen', () => {
  it('starts at the gender page without the name page and asks for no location', async () => {
    // The permission is refused up front, and the request count at the end shows that opening the
    // page and tapping "Next" never asked for it.
    const location = new LocalLocationService({ permission: 'denied' });
    renderOnboardingPage(<OnBoardingScreen skipNamePage />, { location });
    expect(await screen.findByRole('heading', { name: "What's your Gender?" })).toBeVisible();
    expect(dots()).toBe('Page 1 of 6');
    await userEvent.setup().click(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByText('Please select your gender')).toBeVisible();
    expect(location.requests).toBe(0);
  });

  it('logs "OnboardingForm_opened" to Firebase only as it opens', async () => {
    const repository = new FakeOnboardingRepository();
    const { sinks, seen } = recordingEvents();
    // The holder is built by hand so that its events go to the recording sinks; the screen logs
    // through this same holder when it mounts.
    const { cubit } = makeCubit(repository, AppUser.create({}), sinks);
    renderOnboardingPage(<OnBoardingScreen skipNamePage />, { repository, cubit });
    await screen.findByRole('heading', { name: "What's your Gender?" });
    // Entries read "sink:event", so filtering by the ending keeps this event from every recorded
    // sink. A second sink receiving it would add an entry and break the equality.
    expect(seen.filter((e) => e.endsWith(':OnboardingForm_opened'))).toEqual([
      'analytics:OnboardingForm_opened',
    ]);
  });

  it('adds the medical page when "Disease Management" is chosen, and "Done" saves from the last page', async () => {
    const user = userEvent.setup();
    const { cubit, repository, nav } = renderOnboardingPage(<OnBoardingScreen skipNamePage />, {
      user: AppUser.create({ phoneNumber: '+919876543210' }),
    });
    await user.click(await screen.findByRole('button', { name: 'Female' }));
    await user.click(screen.getByRole('button', { name: 'Next' }));
    // No day is picked: "OK" accepts the date the picker opens with.
    await user.click(await screen.findByRole('button', { name: 'Date of birth' }));
    await user.click(screen.getByRole('button', { name: 'OK' }));
    await user.click(screen.getByRole('button', { name: 'Next' }));
    expect(await screen.findByRole('heading', { name: 'How tall are you?' })).toBeVisible();
    // Height and weight are passed without touching them, so the values checked at the end, 5 ft
    // and 60, are the ones the holder starts with.
    await user.click(screen.getByRole('button', { name: 'Next' }));
    expect(await screen.findByRole('heading', { name: 'What is your weight?' })).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Next' }));
    await user.click(await screen.findByRole('radio', { name: 'Vegan' }));
    await user.click(screen.getByRole('button', { name: 'Next' }));

    await user.click(await screen.findByRole('checkbox', { name: 'Disease Management' }));
    // The goal page has index 5, hence "Page 6". Ticking this goal raises the total from 6 to 7 at
    // once, before "Next" is tapped, because the dot count is worked out from the current state.
    expect(dots()).toBe('Page 6 of 7');
    await user.click(screen.getByRole('button', { name: 'Next' }));
    await user.click(await screen.findByRole('checkbox', { name: 'Thyroid' }));
    // This is the last page, so the tap goes on to the final save. With seven pages the view is
    // capped at index 6, which keeps the medical page drawn even when the holder's page number
    // becomes 7.
    await user.click(screen.getByRole('button', { name: 'Done' }));
    await waitFor(() => expect(nav.names).toEqual(['/homescreen']));
    const saved = repository.onboard.mock.calls[0]![0];
    expect(saved).toMatchObject({
      firstLogin: false,
      dietPreference: 'Vegan',
      goals: ['Disease Management'],
      medicalConditions: ['Thyroid'],
    });
    expect(saved.attributes).toMatchObject({ gender: 'female', height: { value: 5, unit: 'ft' } });
    expect(cubit.state.weight.value).toBe(60);
  });

  it('keeps the name page in view while its save runs, though the holder has stepped on', async () => {
    const user = userEvent.setup();
    const { cubit, repository } = renderOnboardingPage(<OnBoardingScreen skipNamePage={false} />, {
      user: AppUser.create({ phoneNumber: '+919876543210' }),
    });
    // Starts as a do-nothing function and is replaced when the mocked save runs. A promise's
    // executor runs synchronously, so once the repository has been called this is the real
    // resolver.
    let answer: (result: Result<void, OnboardFailure>) => void = () => undefined;
    repository.onboard.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    // The city is set on the holder directly, so the test needs no visit to the city page.
    cubit.cityChanged('Pune');
    await user.type(await screen.findByRole('textbox', { name: 'Full Name' }), 'Meera');
    await user.type(screen.getByRole('textbox', { name: 'Email' }), 'meera@example.com');
    // This customer already has a phone number, so the screen skips the verification route and
    // goes straight to the name save, which now hangs on the pending promise.
    await user.click(screen.getByRole('button', { name: 'Next' }));
    await waitFor(() => expect(repository.onboard).toHaveBeenCalledOnce());
    // The holder is at index 1 while the screen still draws index 0. The dots follow the view and
    // not the holder, so they stay at "Page 1 of 7" until the save is answered.
    expect(cubit.state.page).toBe(1);
    expect(screen.getByRole('textbox', { name: 'Full Name' })).toBeVisible();
    expect(dots()).toBe('Page 1 of 7');
    act(() => answer(ok(undefined)));
    expect(await screen.findByRole('heading', { name: "What's your Gender?" })).toBeVisible();
    expect(dots()).toBe('Page 2 of 7');
  });

  it('opens the verification page for a customer without a phone number and stays on a refusal', async () => {
    const user = userEvent.setup();
    const opened: unknown[] = [];
    // No customer with a number is given here, which sends the screen to the verification route.
    // The builder below can use nav because it runs only after the tap, when the variable has been
    // assigned.
    const { cubit, nav, repository } = renderOnboardingPage(<OnBoardingScreen skipNamePage={false} />, {
      routes: {
        '/otpVerificationPage': (s) => ({
          settings: s,
          kind: 'page',
          build: () => {
            opened.push(s.arguments);
            // The pop is put off to a microtask because the builder runs during rendering, where
            // changing the navigator's stack would interfere with the render in progress.
            queueMicrotask(() => nav.pop(false));
            return <p>verification</p>;
          },
        }),
      },
    });
    cubit.cityChanged('Pune');
    await user.type(await screen.findByRole('textbox', { name: 'Full Name' }), 'Meera');
    await user.type(screen.getByRole('textbox', { name: 'Email' }), 'meera@example.com');
    await user.click(screen.getByRole('button', { name: 'Next' }));
    // The number the questionnaire holds: none, as no page asks for it.
    await waitFor(() => expect(opened).toEqual(['']));
    await waitFor(() => expect(nav.names).toEqual(['/page']));
    // The step the check made is taken back.
    await waitFor(() => expect(cubit.state.page).toBe(0));
    // A false result skips the name save altogether; the screen only asks the holder to step back,
    // from index 1 to 0.
    expect(repository.onboard).not.toHaveBeenCalled();
    expect(dots()).toBe('Page 1 of 7');
  });
});

describe('OnBoardingScreen header button', () => {
  // Covers both roles of the one header button. The cross or arrow is chosen by the holder's page,
  // while the action goes by the page in view: index 0 asks to log out, a later one steps back.
  it('is the cross that asks to log out on the first page, and the arrow one page back after it', async () => {
    const user = userEvent.setup();
    const { cubit, nav, auth } = renderOnboardingPage(<OnBoardingScreen skipNamePage />);
    await user.click(await screen.findByRole('button', { name: 'Female' }));
    await user.click(screen.getByRole('button', { name: 'Next' }));
    expect(await screen.findByRole('heading', { name: 'What’s your date of birth?' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByRole('heading', { name: "What's your Gender?" })).toBeVisible();
    expect(cubit.state.page).toBe(0);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.getByRole('alertdialog', { name: 'Logout' }).textContent).toContain(
      'Do you want to logout?',
    );
    await user.click(screen.getByRole('button', { name: 'Yes' }));
    await waitFor(() => expect(nav.names).toEqual(['/loginV2']));
    expect(auth.signOuts).toBe(1);
  });
});

describe('OnBoardingScreen number to verify', () => {
  // Each row gives the number held in the questionnaire's state and the number expected on the
  // verification route. An empty string is falsy, so the first row falls through to the signed-in
  // customer's number; in the second the held number wins although the signed-in one is also
  // present.
  it.each([
    ['the questionnaire holds none', '', '+919812345678'],
    ['the questionnaire holds one', '+918800000000', '+918800000000'],
  ])('when %s it proves %s before the signed-in number', async (_case, held, expected) => {
    const user = userEvent.setup();
    const opened: unknown[] = [];
    const repository = new FakeOnboardingRepository();
    // The signed-in number is set on the repository alone. If the holder's own customer record had
    // one, the screen would skip the proof and the route would never open.
    repository.userDetails = AppUser.create({ phoneNumber: '+919812345678' });
    const { cubit, nav } = renderOnboardingPage(<OnBoardingScreen skipNamePage={false} />, {
      repository,
      routes: {
        '/otpVerificationPage': (s) => ({
          settings: s,
          kind: 'page',
          build: () => {
            opened.push(s.arguments);
            // The screen accepts exactly true as proof; false or a page closed without a result
            // counts as a failure.
            queueMicrotask(() => nav.pop(true));
            return <p>verification</p>;
          },
        }),
      },
    });
    // In the first row the held number is empty, so the state is left as it was created.
    if (held) cubit.push({ phoneNumber: held });
    cubit.cityChanged('Pune');
    await user.type(await screen.findByRole('textbox', { name: 'Full Name' }), 'Meera');
    await user.type(screen.getByRole('textbox', { name: 'Email' }), 'meera@example.com');
    await user.click(screen.getByRole('button', { name: 'Next' }));
    await waitFor(() => expect(opened).toEqual([expected]));
    // A proven number lets the name save run and the page move on.
    await waitFor(() => expect(repository.onboard).toHaveBeenCalledOnce());
    expect(await screen.findByRole('heading', { name: "What's your Gender?" })).toBeVisible();
  });
});

describe('OnBoardingScreen leaving the name page', () => {
  it('puts the keyboard away and waits 250 ms before checking the page', async () => {
    const { cubit } = renderOnboardingPage(<OnBoardingScreen skipNamePage={false} />, {
      user: AppUser.create({ phoneNumber: '+919876543210' }),
    });
    const name = await screen.findByRole('textbox', { name: 'Full Name' });
    let checked = false;
    // The original method is bound before it is replaced, so the wrapper can call it without
    // losing its holder. The screen looks the method up on the holder at each tap and therefore
    // meets the wrapper.
    const check = cubit.nextButtonTapped.bind(cubit);
    cubit.nextButtonTapped = (skip: boolean) => {
      checked = true;
      return check(skip);
    };
    // The spy records calls but still starts the real timer. That timer may fire later too, which
    // does no harm: resolving an already resolved promise changes nothing.
    const timers = vi.spyOn(window, 'setTimeout');
    name.focus();
    // Unlike a simulated user click, fireEvent does not move the focus, so the blur checked next
    // can only come from the screen's own handler. It also returns before the wait is over, which
    // lets the test look at the state in between.
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(name).not.toHaveFocus();
    expect(checked).toBe(false);
    // Running the 250 ms wait by hand proves the check waits on it, with no clock in the test.
    const settle = timers.mock.calls.find(([, ms]) => ms === 250);
    timers.mockRestore();
    expect(settle).toBeDefined();
    expect(checked).toBe(false);
    // The first argument of the recorded call is the timer's callback. Calling it resolves the
    // wait, and the check follows in a later microtask, hence the waitFor.
    act(() => (settle![0] as () => void)());
    await waitFor(() => expect(checked).toBe(true));
  });
});

describe('OnBoardingScreen leaving a later page', () => {
  it('checks it at once, keeps it in view and saves no name again', async () => {
    const user = userEvent.setup();
    const { cubit, repository } = renderOnboardingPage(<OnBoardingScreen skipNamePage={false} />, {
      user: AppUser.create({ phoneNumber: '+919876543210' }),
    });
    cubit.cityChanged('Pune');
    await user.type(await screen.findByRole('textbox', { name: 'Full Name' }), 'Meera');
    await user.type(screen.getByRole('textbox', { name: 'Email' }), 'meera@example.com');
    await user.click(screen.getByRole('button', { name: 'Next' }));
    await user.click(await screen.findByRole('button', { name: 'Female' }));
    // Sets the baseline: the name save has run once by now. The same count at the end shows that
    // leaving the gender page did not repeat it.
    expect(repository.onboard).toHaveBeenCalledOnce();
    const checks: boolean[] = [];
    const check = cubit.nextButtonTapped.bind(cubit);
    // Installed only after the name page has been left, so the list holds just the checks made
    // from the gender page on.
    cubit.nextButtonTapped = (skip: boolean) => {
      checks.push(skip);
      return check(skip);
    };
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    // Drawing index 0 is reserved for leaving the name page. If a later page set that flag as
    // well, the name field would come back into view here.
    expect(screen.queryByRole('textbox', { name: 'Full Name' })).toBeNull();
    // An empty async act flushes pending promises without letting 250 ms pass, so a check recorded
    // by now cannot have waited for the keyboard delay.
    await act(async () => undefined);
    expect(checks).toEqual([false]);
    expect(await screen.findByRole('heading', { name: 'What’s your date of birth?' })).toBeVisible();
    // The name page counts as a page here: date of birth has index 2 and shows as the third of
    // seven.
    expect(dots()).toBe('Page 3 of 7');
    expect(cubit.state.page).toBe(2);
    expect(repository.onboard).toHaveBeenCalledOnce();
  });
});
