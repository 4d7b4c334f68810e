/*
 * Taps the register button with a scripted repository behind a real WeightTrackerCubit, and checks
 * the dialog, flashes, spinner and logged event that follow. A result of ok(true) leads to the
 * thank-you dialog, ok(false) to the flash about an earlier registration, and an err to a flash
 * with the failure's text. One suite holds the answer back to look at the page while it waits. The
 * last suite checks the time text of the log in several time zones.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { err, ok, type Result } from '../../../../../core/result/result';
import { beforeEach, describe, expect, it } from 'vitest';
import { provide, provideValue } from '../../../../../core/bloc/provider';
import type { UserRepository } from '../../../../../core/infrastructure/user_repository';
import { NetworkFailure } from '../../../../../core/network/network_failure';
import { flashStore } from '../../../../../core/services/flash';
import type { AuthRepositoryV2 } from '../../../../../authentication_v2/public_api';
import { renderWithNavigator } from '../../../../../testing/navigator_harness';
import { registerPlatform, type Platform } from '../../../../../testing/platform_ports';
import { WeightTrackerCubit } from '../../../../application/weight_tracker_cubit';
import type { ToolsRepository } from '../../../../infrastructure/tools_repository';
import { localIsoTime, SmartScaleRegisterPage } from './smart_scale_register_page';
import { onDeviceClockIn } from '../../../../../testing/time_zone';

type Answer = Result<boolean, NetworkFailure>;

let platform: Platform;
beforeEach(() => {
  platform = registerPlatform();
  // The flash store is shared by all tests here, and the tests compare its full list of texts, so
  // leftovers are dismissed first.
  for (const f of flashStore.flashes) flashStore.dismiss(f.id);
});

const flashTexts = () => flashStore.flashes.filter((f) => f.phase !== 'leaving').map((f) => f.message);

/**
 * The answers form a queue: each registration takes the next one, so there must be as many as the
 * test has taps. The repositories are partial objects holding just the members this flow is given,
 * with no user details and a token refresh that reports false.
 */
function open(answers: Answer[]) {
  const tools = { registerWeightScale: async () => answers.shift()! } as unknown as ToolsRepository;
  const users = { userDetails: null } as unknown as UserRepository;
  const auth = { refreshedToken: async () => false } as unknown as AuthRepositoryV2;
  return renderWithNavigator({
    pages: { register: () => <SmartScaleRegisterPage /> },
    start: ['register'],
    provisions: [provide(WeightTrackerCubit, () => new WeightTrackerCubit(tools, users, auth))],
  });
}

describe('SmartScaleRegisterPage', () => {
  it('a registration thanks in a dialog; a second one is told it is already in', async () => {
    const { nav } = open([ok(true), ok(false)]);
    await userEvent.click(screen.getByRole('button', { name: 'Register Now' }));
    const dialog = await screen.findByRole('dialog', { name: 'Request received' });
    expect(dialog.textContent).toContain('We Have Received Your');
    expect(
      platform.moengage.events.filter((e) => e.name === 'Smartscale_registerforKavoraScale_log'),
    ).toEqual([
      {
        name: 'Smartscale_registerforKavoraScale_log',
        attributes: expect.objectContaining({
          // The local time in ISO 8601, with its offset.
          Date_and_time: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}[+-]\d{2}:\d{2}$/),
        }),
      },
    ]);
    // Closing the dialog must bring the stack back to the register page alone; only then can the
    // button be tapped again for the second answer.
    await userEvent.click(screen.getByRole('button', { name: 'Go Back' }));
    expect(nav.names).toEqual(['register']);

    // This tap takes ok(false) from the queue: the request succeeded but registered nothing new,
    // so a flash appears and no further route is pushed.
    await userEvent.click(screen.getByRole('button', { name: 'Register Now' }));
    await waitFor(() => expect(flashTexts()).toEqual(['You have already registered']));
    expect(nav.names).toEqual(['register']);
  });

  it.each<[string, NetworkFailure, string]>([
    ['no connection', NetworkFailure.noConnection(), 'Please Check Your Internet Connection'],
    ['a server error', NetworkFailure.errorMessage('boom'), 'Something went wrong!'],
  ])('a failed registration (%s) ends the spinner with a flash', async (_, failure, text) => {
    const { nav } = open([err(failure)]);
    await userEvent.click(screen.getByRole('button', { name: 'Register Now' }));
    await waitFor(() => expect(flashTexts()).toEqual([text]));
    // After a failure the button has to return in place of the spinner, or the user could not try
    // again.
    expect(screen.getByRole('button', { name: 'Register Now' })).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(nav.names).toEqual(['register']);
  });
});

describe('SmartScaleRegisterPage while registering', () => {
  it('shows the dots instead of the button until the answer; other changes of the holder say nothing', async () => {
    // Starts as a no-op so that the variable is assigned; the real resolver replaces it when the
    // tap calls registerWeightScale. Calling answer before the tap would therefore do nothing.
    let answer: (a: Answer) => void = () => undefined;
    const tools = {
      registerWeightScale: () => new Promise<Answer>((resolve) => (answer = resolve)),
    } as unknown as ToolsRepository;
    const users = { userDetails: null } as unknown as UserRepository;
    const auth = { refreshedToken: async () => false } as unknown as AuthRepositoryV2;
    // The cubit is built here, not in a provision factory, because the test later calls it
    // directly and must reach the same instance the page listens to.
    const cubit = new WeightTrackerCubit(tools, users, auth);
    renderWithNavigator({
      pages: { register: () => <SmartScaleRegisterPage /> },
      start: ['register'],
      provisions: [provideValue(WeightTrackerCubit, cubit)],
    });
    await userEvent.click(screen.getByRole('button', { name: 'Register Now' }));
    expect(screen.getByRole('progressbar', { name: 'Registering' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Register Now' })).toBeNull();
    // The async act lets the resolved promise and the state changes it causes run through before
    // the assertions go on.
    await act(async () => answer(ok(false)));
    await waitFor(() => expect(flashTexts()).toEqual(['You have already registered']));
    // A later change of the holder that is no registration's end repeats nothing.
    act(() => cubit.getCustomerDetails());
    // A repeated message would put the same text in the list twice, so the exact match on one
    // entry proves that the later state change was ignored.
    expect(flashTexts()).toEqual(['You have already registered']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

// The wall-clock time is the same in each row and only the offset differs. The first two zones
// have half-hour offsets on either side of UTC: St. John's is on summer time in June, so it is 2
// hours 30 minutes behind and reads -02:30, not -03:30. UTC is written as +00:00, not as Z.
describe.each([
  ['Asia/Kolkata', '2024-06-05T07:08:09.045+05:30'],
  ['America/St_Johns', '2024-06-05T07:08:09.045-02:30'],
  ['UTC', '2024-06-05T07:08:09.045+00:00'],
])('the registration time on a phone in %s', (zone, text) => {
  onDeviceClockIn(zone);
  it(`reads ${text}`, () => {
    // Months count from zero, so 5 is June, and the constructor reads its fields in the device's
    // zone. Single digits are padded, and 45 milliseconds become .045.
    expect(localIsoTime(new Date(2024, 5, 5, 7, 8, 9, 45))).toBe(text);
  });
});
