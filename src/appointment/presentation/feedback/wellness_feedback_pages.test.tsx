/*
 * Tests two entries of `appointmentRoutes` as the navigator opens them, so the route builders and
 * their own setup are exercised along with the pages. The first test follows a coach call from
 * loading through a NO answer to the closed route; the second checks how the done page treats its
 * argument. Pages are awaited with `find` queries because they need not be there on the first
 * render.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { ok, type Result } from '../../../core/result/result';
import { describe, expect, it, vi } from 'vitest';
import { AuthRepositoryV2 } from '../../../authentication_v2/public_api';
import { provideValue } from '../../../core/bloc/provider';
import type { NetworkFailure } from '../../../core/network/network_failure';
import { WellnessOnboardCubit } from '../../../routine/public_api';
import { renderWithNavigator } from '../../../testing/navigator_harness';
import type { Counselling } from '../../domain/counselling';
import { AppointmentRepository } from '../../infrastructure/appointment_repository';
import { appointmentRoutes } from '../appointment_routes';

const route = '/routine/wellnessFeedbackPage';

describe('the coach feedback route', () => {
  it('loads the booked call behind a spinner, then a NO answer reloads the coach flags and closes', async () => {
    let booked!: (r: Result<Counselling | null, NetworkFailure>) => void;
    const submitFeedback = vi.fn(async () => ok(undefined));
    const repository = {
      // The load stays pending until the test calls `booked`, which gives the spinner a moment in
      // which it can be observed.
      fetchCounsellingv2: () => new Promise((resolve) => (booked = resolve)),
      submitFeedback,
    } as unknown as AppointmentRepository;
    const getOnboardFlags = vi.fn(async () => undefined);
    const harness = renderWithNavigator({
      pages: { '/': () => <p>routine</p>, [route]: appointmentRoutes[route]! },
      start: ['/'],
      provisions: [
        provideValue(AppointmentRepository, repository),
        provideValue(AuthRepositoryV2, { refreshedToken: async () => false } as unknown as AuthRepositoryV2),
        provideValue(WellnessOnboardCubit, { getOnboardFlags } as unknown as WellnessOnboardCubit),
      ],
    });
    // `push` returns a promise that settles when the route closes. It is kept here and awaited
    // after the submit, so a page that failed to close would time the test out.
    const closed = harness.push(route, 'Mind');
    expect(await screen.findByRole('progressbar')).toBeTruthy();
    // `null` is a successful answer with no counselling in it, and the YES/NO question must still
    // appear.
    await act(async () => booked(ok(null)));
    fireEvent.click(await screen.findByRole('button', { name: 'NO' }));
    fireEvent.click(screen.getByLabelText("I didn't received the call at the given time slot"));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Submit' })));
    await closed;
    // The posted reason ends in a space although the label lookup above has none: Testing Library
    // trims label text before matching. Trimming the constant would change what is posted and
    // break this check.
    expect(submitFeedback).toHaveBeenCalledWith(
      '',
      false,
      0,
      "I didn't received the call at the given time slot ",
    );
    expect(getOnboardFlags).toHaveBeenCalledTimes(1);
    expect(screen.getByText('routine')).toBeTruthy();
  });

  // The route argument is untyped, so a value that is not a string, such as 42, must give an empty
  // headline and not be printed as "42".
  it.each([
    ['a text', 'Your mind plan is being prepared!', 'Your mind plan is being prepared!'],
    ['no text', 42, ''],
  ])('the done page with %s as its argument shows it as the headline', async (_, argument, headline) => {
    const done = '/routine/wellnessCounsellingDonePage';
    renderWithNavigator({
      pages: { [done]: appointmentRoutes[done]! },
      start: [{ name: done, arguments: argument }],
    });
    const page = await screen.findByTestId('wellness-counselling-done-page');
    expect(page.querySelector('h1')?.textContent).toBe(headline);
  });
});
