/*
 * Checks that water, weight and measurement tracking take the calendar day from the customer's
 * time zone and not from the device's. The device clock, the customer's zone and the instant are
 * chosen so that the two days differ, and stubbed repositories capture the date each cubit hands
 * over. A cubit that used the device's day would give the 5th instead of the 6th.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AuthRepositoryV2 } from '../../authentication_v2/public_api';
import { ok } from '../../core/result/result';
import { DateTimeX } from '../../core/utils/date_time_x';
import { cachedRepository } from '../../testing/home_screen_fixture';
import { registerPlatform } from '../../testing/platform_ports';
import { onDeviceClockIn } from '../../testing/time_zone';
import type { ToolsRepository } from '../infrastructure/tools_repository';
import { LogWeightCubit, logWeightServices } from './log_weight_cubit';
import { LogMeasurementsCubit, logMeasurementsServices } from './measurements_log_cubit';
import { WaterTrackerCubit, waterTrackerServices } from './water_tracker_cubit';
import { WeightTrackerCubit } from './weight_tracker_cubit';

// The phone is in Los Angeles at 20:00 on 5 March; the customer's record keeps India, where it is the 6th.
onDeviceClockIn('America/Los_Angeles');
/**
 * 04:00 UTC is 20:00 on 5 March in Los Angeles and 09:30 on 6 March in India. Each call builds a
 * new Date, so no test shares one.
 */
const instant = () => new Date('2024-03-06T04:00:00Z');
const customer = () => cachedRepository({ isPremium: true }, { id: 'c-1', timeZone: 'Asia/Kolkata' });
const auth = { refreshedToken: async () => false } as unknown as AuthRepositoryV2;
/**
 * Posts receive a Date, so it is turned into day text before comparing.
 */
const dayOf = (value: unknown) => DateTimeX.toBackendString(value as Date);

afterEach(() => vi.restoreAllMocks());

describe("the trackers log and read on the customer's day", () => {
  it('water: reads and posts the 6th', async () => {
    registerPlatform();
    vi.spyOn(waterTrackerServices, 'now').mockImplementation(instant);
    const tools = {
      getWaterLog: vi.fn(async () => ok({ value: 0, isInteger: true })),
      waterLog: vi.fn(async (_date: Date, _total: unknown) => ok(undefined)),
    };
    const cubit = new WaterTrackerCubit(tools as unknown as ToolsRepository, customer());
    await cubit.getWaterLog();
    cubit.plusButtonTapped();
    // The tap is not awaited, so the test polls until the post has happened before it reads the
    // first call.
    await vi.waitFor(() => expect(tools.waterLog).toHaveBeenCalled());
    expect(tools.getWaterLog).toHaveBeenCalledWith('2024-03-06');
    expect(dayOf(tools.waterLog.mock.calls[0]![0])).toBe('2024-03-06');
  });

  it('weight: a logged weight is dated the 6th', async () => {
    registerPlatform();
    vi.spyOn(logWeightServices, 'now').mockImplementation(instant);
    const tools = { weightLog: vi.fn(async (_date: Date, _weight: unknown) => ok(undefined)) };
    await new LogWeightCubit(tools as unknown as ToolsRepository, customer(), auth).submit();
    expect(dayOf(tools.weightLog.mock.calls[0]![0])).toBe('2024-03-06');
  });

  it('measurements: a post is dated the 6th', async () => {
    registerPlatform();
    vi.spyOn(logMeasurementsServices, 'now').mockImplementation(instant);
    const tools = { bodyMesasurements: vi.fn(async (_date: Date, _values: unknown) => ok(undefined)) };
    // Submits without any edit: the initial values count as filled in, so nothing blocks the post.
    await new LogMeasurementsCubit(tools as unknown as ToolsRepository, customer()).submit();
    expect(dayOf(tools.bodyMesasurements.mock.calls[0]![0])).toBe('2024-03-06');
  });

  it("weight history: the range's days are the customer's", async () => {
    const tools = { getWeightLogV2: vi.fn(async () => ok(null)) };
    const cubit = new WeightTrackerCubit(tools as unknown as ToolsRepository, customer(), auth);
    // Both ends are 04:00 UTC, still the previous evening on the device, whose own days would be
    // 2024-02-05 and 2024-03-05. The instants are passed in, so no clock is replaced here.
    await cubit.fetchWeightLogs(new Date('2024-02-06T04:00:00Z'), instant());
    expect(tools.getWeightLogV2).toHaveBeenCalledWith('2024-02-06', '2024-03-06');
  });
});
