import { act, screen } from '@testing-library/react';
import { ok } from '../../core/result/result';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { provide } from '../../core/bloc/provider';
import { simulatedHammerWatch } from '../../platform/smart_watch_sdk/smart_watch_sdk_local';
import { renderWithNavigator } from '../../testing/navigator_harness';
import { registerPlatform } from '../../testing/platform_ports';
import { registerWatchPlatform, type WatchPlatform } from '../../testing/smart_watch_platform';
import { SmartWatchCubit } from '../application/smart_watch_cubit';
import { dayText } from '../domain/smart_watch_dates';
import type { SleepUploadRecord, StepUploadRecord } from '../domain/smart_watch_records';
import type { SmartWatchRepository } from '../infrastructure/smart_watch_repository';
import SleepDetailsPage from './sleep_details_page';
import SmartStepsDetail from './smart_steps_detail';

const address = 'C0:FF:EE:00:00:01';
let watch: WatchPlatform;
let stepUploads: StepUploadRecord[][];
let sleepUploads: SleepUploadRecord[][];

function fakeRepository(): SmartWatchRepository {
  return {
    fetchStepsDetails: async () => ok([]),
    fetchSleepDetails: async () => ok([]),
    fetchHeartRateDetails: async () => ok([]),
    saveStepsDetail: async (list: readonly StepUploadRecord[]) => {
      stepUploads.push([...list]);
      return ok(undefined);
    },
    saveSleepDetail: async (list: readonly SleepUploadRecord[]) => {
      sleepUploads.push([...list]);
      return ok(undefined);
    },
    saveHeartDetail: async () => ok(undefined),
  } as unknown as SmartWatchRepository;
}

beforeEach(() => {
  vi.useFakeTimers();
  registerPlatform();
  stepUploads = [];
  sleepUploads = [];
});

afterEach(() => vi.useRealTimers());

function open(page: 'steps' | 'sleep', watchOverrides = {}) {
  watch = registerWatchPlatform({ devices: [simulatedHammerWatch(watchOverrides)], walking: false });
  const cubit = new SmartWatchCubit(watch.sdk, fakeRepository(), { refreshedToken: async () => false });
  const Page = page === 'steps' ? SmartStepsDetail : SleepDetailsPage;
  return renderWithNavigator({
    pages: { tools: () => <p>tools</p>, page: () => <Page address={address} fromTools /> },
    start: ['tools', 'page'],
    provisions: [provide(SmartWatchCubit, () => cubit)],
  });
}

const settle = () => act(() => vi.advanceTimersByTimeAsync(50));

describe('steps page', () => {
  it('connects, shows today from the watch and uploads it dated today', async () => {
    open('steps');
    await settle();
    expect(screen.getByTestId('steps-number').textContent).toBe('4321');
    expect(screen.getByTestId('steps-goal').textContent).toBe('8000');
    expect(stepUploads).toEqual([
      [
        {
          steps: 4321,
          distance: 3100,
          calories: 180,
          time: 52,
          targetSteps: 8000,
          date: dayText(new Date()),
        },
      ],
    ]);
  });

  it('uploads nothing for a reading of 0 steps, and a goal of 0 leaves the ring empty', async () => {
    open('steps', { stepGoal: 0, stepsToday: { steps: 0, distance: 0, calories: 0, time: 0 } });
    await settle();
    expect(screen.getByTestId('steps-number').textContent).toBe('- - -');
    expect(screen.getByTestId('steps-ring').dataset.fill).toBe('0.000');
    expect(stepUploads).toEqual([]);
  });

  it('says the watch is not connected after 15 s when it never connects', async () => {
    open('steps');
    await act(() => watch.sdk.setOutOfReach(true));
    await act(() => vi.advanceTimersByTimeAsync(15_000));
    expect(screen.getByText('Your watch is not connected!')).toBeTruthy();
  });
});

describe('sleep page', () => {
  it('shows the night from the watch and uploads it once, with only what is new', async () => {
    open('sleep');
    await settle();
    expect(screen.getByTestId('sleep-hours').textContent).toBe('7 hr');
    expect(screen.getByTestId('sleep-minutes').textContent).toBe('5 min');
    expect(screen.getByTestId('sleep-deep').textContent).toBe('1 hr 50m');
    await act(() => watch.sdk.queryTodaySleep());
    await settle();
    expect(sleepUploads).toHaveLength(1);
    expect(sleepUploads[0]).toEqual([
      {
        totalTime: 425,
        restfulTime: 110,
        lightTime: 250,
        soberTime: 20,
        remTime: 45,
        targetSleep: 3600,
        date: dayText(new Date()),
      },
    ]);
  });
});
