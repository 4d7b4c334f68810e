/*
 * Renders the water tracker page with a stubbed repository and checks how a day's litres become
 * glasses, millilitres and filled ticks. Most tests supply the water and home cubits directly
 * through openPage, while one opens the real route, which has to create both from the repositories
 * above it. The remaining suite draws the tick scale alone. Fetched amounts are in litres and a
 * glass is 250 ml, so 0.5 reads as two glasses and 500 ml.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { err, ok, type Result } from '../../../../core/result/result';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { provideValue } from '../../../../core/bloc/provider';
import { NetworkFailure } from '../../../../core/network/network_failure';
import { HomeScreenCubit } from '../../../../home/public_api';
import type { JsonNumber } from '../../../../models/json_rules';
import { cachedRepository, homeFixture } from '../../../../testing/home_screen_fixture';
import { renderWithNavigator } from '../../../../testing/navigator_harness';
import { registerPlatform, type Platform } from '../../../../testing/platform_ports';
import { WaterTrackerCubit } from '../../../application/water_tracker_cubit';
import { ToolsRepository } from '../../../infrastructure/tools_repository';
import { WaterTrackerPage } from './water_tracker_page';
import { waterTrackerRoute } from '../../tools_routes';
import { UserRepository } from '../../../../core/infrastructure/user_repository';
import { AuthRepositoryV2 } from '../../../../authentication_v2/public_api';
import { AppointmentRepository } from '../../../../appointment/public_api';

let platform: Platform;
beforeEach(() => {
  platform = registerPlatform();
});

/**
 * fetched may be a result or a promise of one; the async stub flattens both, so a test can hold
 * the page in its loading state. Without a weight the user's attributes stay empty.
 */
function openPage(
  fetched: Result<JsonNumber, NetworkFailure> | Promise<Result<JsonNumber, NetworkFailure>>,
  weight?: Record<string, unknown>,
) {
  const repository = {
    getWaterLog: vi.fn(async () => fetched),
    waterLog: vi.fn(async () => ok(undefined)),
  } as unknown as ToolsRepository;
  // The same user repository goes to both cubits, so the water page and the home data see one user
  // and one weight.
  const user = cachedRepository({}, { id: 'c-1', attributes: weight ? { weight } : {} });
  const water = new WaterTrackerCubit(repository, user);
  renderWithNavigator({
    provisions: [
      provideValue(WaterTrackerCubit, water),
      provideValue(HomeScreenCubit, homeFixture(user).cubit),
    ],
    pages: { water: () => <WaterTrackerPage /> },
    start: ['water'],
  });
  return { repository };
}

/**
 * Reads the number of filled ticks from the attribute. A missing attribute would also read as 0,
 * since Number(null) is 0, but a missing element throws.
 */
const ticks = () => Number(screen.getByTestId('water-status').getAttribute('data-filled'));

describe('WaterTrackerPage', () => {
  it('shows a day without water as empty, minus off; plus shows the first glass at once', async () => {
    const user = userEvent.setup();
    openPage(ok({ value: 0, isInteger: true }), { value: 70, unit: 'kg' });
    expect(await screen.findByText('0x Glass 0 ml')).toBeTruthy();
    expect(screen.getByTestId('water-amount').textContent).toBe('Today you took\n0.00 mL of water');
    expect(ticks()).toBe(0);
    // With no glass logged there is nothing to take away, so minus is disabled and the amount
    // cannot be stepped below zero.
    expect(screen.getByRole('button', { name: 'Remove a glass' })).toHaveProperty('disabled', true);
    await user.click(screen.getByRole('button', { name: 'Add a glass' }));
    // Looked up without waiting, so the new amount has to be on screen by the time the click has
    // resolved. The first glass also enables minus.
    expect(screen.getByText('1x Glass 250 ml')).toBeTruthy();
    expect(screen.getByTestId('water-amount').textContent).toContain('250.00 mL');
    expect(screen.getByRole('button', { name: 'Remove a glass' })).toHaveProperty('disabled', false);
  });

  it('a plus tap reports "Water_Log" twice: the page bare, the holder with the premium flag', async () => {
    const user = userEvent.setup();
    const { repository } = openPage(ok({ value: 0, isInteger: true }), { value: 70, unit: 'kg' });
    await user.click(await screen.findByRole('button', { name: 'Add a glass' }));
    await vi.waitFor(() => expect(repository.waterLog).toHaveBeenCalledTimes(1));
    // The two events come from different places and need not arrive together, so the test waits
    // for the second before it looks at the parameters.
    await vi.waitFor(() =>
      expect(platform.analytics.events.filter((e) => e.name === 'Water_Log')).toHaveLength(2),
    );
    const params = platform.analytics.events.filter((e) => e.name === 'Water_Log').map((e) => e.parameters);
    // One report carries no parameters and the other does; the pair is checked without relying on
    // which of them came first.
    expect(params).toContainEqual(undefined);
    expect(params.filter((p) => p !== undefined)).toHaveLength(1);
  });

  // 18 of 36 ticks is half the scale, which fits a goal of 2.45 litres for 70 kg, or 0.035 litres
  // per kg: 1.225 / 2.45 = 0.5. The second row is the same weight in pounds, as 154.35 / 2.205 =
  // 70, and must give the same result. With no body weight there is no goal to measure against, so
  // nothing is filled although water was drunk.
  it.each([
    ['70 kg', { value: 70, unit: 'kg' }, 18],
    ['154.35 lb, taken in kg', { value: 154.35, unit: 'lb' }, 18],
    ['no body weight', undefined, 0],
  ])('fills the scale for %s', async (_, weight, filled) => {
    openPage(ok({ value: 1.225, isInteger: false }), weight);
    await screen.findByTestId('water-status');
    expect(ticks()).toBe(filled);
  });

  it('turns a spinner while the day loads, under "Water Tracker" with a close icon', async () => {
    // This promise never settles, so the page stays in its loading state for the whole test.
    openPage(new Promise(() => undefined));
    expect(await screen.findByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Water Tracker' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
  });

  it('says "Something went wrong!" when the fetch fails', async () => {
    openPage(err(NetworkFailure.noConnection()));
    expect(await screen.findByText('Something went wrong!')).toBeTruthy();
    // A failed fetch must not draw the scale, as an empty one would look like a day without water.
    expect(screen.queryByTestId('water-status')).toBeNull();
  });
});

describe('the "tools/waterTracker" route', () => {
  it('brings its own water and home holders: opened with neither above it, the page shows the day', async () => {
    const repository = {
      getWaterLog: vi.fn(async () => ok({ value: 0.5, isInteger: false })),
      waterLog: vi.fn(async () => ok(undefined)),
    } as unknown as ToolsRepository;
    // Neither WaterTrackerCubit nor HomeScreenCubit is provided, only the repositories they are
    // built from. If the route stopped creating its own holders, the page would find none above
    // it.
    renderWithNavigator({
      provisions: [
        provideValue(ToolsRepository, repository),
        provideValue(
          UserRepository,
          cachedRepository({}, { id: 'c-1', attributes: { weight: { value: 70, unit: 'kg' } } }),
        ),
        provideValue(AuthRepositoryV2, { refreshedToken: async () => false } as unknown as AuthRepositoryV2),
        provideValue(AppointmentRepository, {} as AppointmentRepository),
      ],
      pages: { 'tools/waterTracker': waterTrackerRoute },
      start: ['tools/waterTracker'],
    });
    expect(await screen.findByText('2x Glass 500 ml')).toBeTruthy();
    expect(screen.getByTestId('water-amount').textContent).toContain('500.00 mL');
    // Opening the route must load the day once; a second fetch would mean that the holder was
    // created or started twice.
    expect(repository.getWaterLog).toHaveBeenCalledTimes(1);
  });
});

describe('WaterStatusDisplay', () => {
  it('fills floor(36 x progress) ticks in the accent colour, every fifth tick taller, under four labels', async () => {
    // The plain render is enough here, because the widget takes its progress as a prop and needs
    // no navigator or cubit above it.
    const { render } = await import('@testing-library/react');
    const { WaterStatusDisplay } = await import('./water_widgets');
    const { container } = render(<WaterStatusDisplay progress={0.5} />);
    const ticks = [...container.querySelectorAll<HTMLElement>('.water-tick')];
    expect(ticks).toHaveLength(36);
    const colours = ticks.map((tick) => tick.style.background);
    expect(colours.filter((c) => c === 'rgb(153, 232, 211)')).toHaveLength(18);
    // Together with the count of 18 above, grey for all ticks from index 18 on means that the
    // coloured ones are exactly the first 18, with no gap.
    expect(colours.slice(18).every((c) => c === 'rgb(127, 127, 127)')).toBe(true);
    // 20 scaled units against 12 for the others.
    const tall = ticks.flatMap((tick, i) => (/\* 20\)/.test(tick.getAttribute('style') ?? '') ? [i] : []));
    // The height is read from the raw style text, where the expression ends in the unscaled
    // number. The tall ticks sit at the indexes divisible by five, 0 to 35, which makes 8 and
    // leaves 28 short ones.
    expect(ticks.filter((tick) => /\* 12\)/.test(tick.getAttribute('style') ?? ''))).toHaveLength(28);
    expect(tall).toEqual([0, 5, 10, 15, 20, 25, 30, 35]);
    expect(screen.getByText('Poor')).toBeInTheDocument();
    expect(screen.getByText('Perfect!')).toBeInTheDocument();
  });
});
