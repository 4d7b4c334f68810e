// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { parseJsonLossless } from '../../core/json/lossless_json';
import { DateTimeX } from '../../core/utils/date_time_x';
import { demoPremiumPhoneNumber } from '../../testing/local_back_end';
import { customerDay } from '../../testing/customer_day';
import { localBackEndForTests } from '../../testing/signed_in_repository';
import { onDeviceClockIn } from '../../testing/time_zone';
import { BodyMeasurements } from '../domain/body_measurement_records';
import { ToolsRepository } from './tools_repository';

/**
 * One local back end serves both tests below. They sign in with different numbers, so the logs
 * stored for the new customer are not expected among the demo customer's counts.
 */
const backEnd = localBackEndForTests();
// The demo's seed is laid out on the customer's day: the device clock keeps that day too.
onDeviceClockIn('Asia/Kolkata');

/**
 * Builds the repository on a signed-in customer's own client. The start data is loaded first
 * because `fetchGraphLogs` takes the customer id from `users.userDetails` and falls back to an
 * empty id when there are no details.
 */
async function toolsFor(nationalNumber: string) {
  const users = await backEnd.repositoryFor(nationalNumber);
  await users.getAppStartData();
  return new ToolsRepository(users.httpClient, users);
}

describe('the tracker calls on the local back end', () => {
  it("read the demo customer's weights, graph, readings, water and measurements", async () => {
    const today = new Date();
    const todayText = DateTimeX.toBackendString(today);
    // The shared constant carries the country code, while `repositoryFor` is given the national
    // number, as in the second test.
    const tools = await toolsFor(demoPremiumPhoneNumber.replace('+91', ''));
    // Steps back 180 days of 86,400,000 ms. India keeps no daylight saving, so this lands on the
    // same clock time 180 calendar days earlier.
    const from = DateTimeX.toBackendString(new Date(today.getTime() - 180 * 86_400_000));
    const logg = (await tools.getWeightLogV2(from, todayText))._unsafeUnwrap()!;
    expect(logg.targetWeight).toMatchObject({ value: 68, unit: 'kg' });
    expect(logg.weightLogHistory.length).toBeGreaterThan(70);
    const graph = (await tools.fetchGraphLogs('MONTHLY'))._unsafeUnwrap()!;
    expect(graph.data).toHaveLength(5);
    const page = (await tools.getAllWeightLogDetails('1'))._unsafeUnwrap()!;
    // A full page: 20 is the limit the repository sends with the request.
    expect(page).toHaveLength(20);
    // A weight log holds just the id of its scale reading; the reading itself takes the second
    // call below, so the log must come from the smart scale.
    const scaleLog = logg.weightLogHistory.find((log) => log.source.name === 'SMARTSCALE')!;
    const reading = (await tools.getScaleMeasurementsDataById(scaleLog.source.id!))._unsafeUnwrap()!;
    expect(Object.values(reading).every((value) => value !== null)).toBe(true);
    // The seed's "today" is the demo customer's day in India, which runs ahead of UTC's after 18:30 UTC.
    const seedToday = customerDay();
    expect((await tools.getWaterLog(seedToday))._unsafeUnwrap()).toEqual({ value: 1.25, isInteger: false });
    expect((await tools.getBodyMesasurements())._unsafeUnwrap()).toHaveLength(5);
  });

  it('keep the number kinds a new customer sends', async () => {
    const tools = await toolsFor('9300000201');
    const today = new Date();
    const todayText = DateTimeX.toBackendString(today);
    // Null here stands for a 404 answer turned into a success; another failure would make
    // `_unsafeUnwrap` throw.
    expect((await tools.getWeightLogV2(todayText, todayText))._unsafeUnwrap()).toBeNull();
    expect((await tools.getWaterLog(todayText))._unsafeUnwrap()).toEqual({ value: 0, isInteger: true });
    // Sends 1 marked as a real number. The read after it must give `isInteger: false` again, since
    // a plain 1 would lose the difference between 1 and 1.0.
    (await tools.waterLog(today, { value: 1, isInteger: false }))._unsafeUnwrap();
    expect((await tools.getWaterLog(todayText))._unsafeUnwrap()).toEqual({ value: 1, isInteger: false });
    // Parsed losslessly because `JSON.parse` would turn 35.0 into the same number as 35, and the
    // comparison below could no longer tell them apart.
    const sent = BodyMeasurements.fromJson(
      parseJsonLossless('{"chest":40,"arm":12.5,"waist":35.0,"hips":41,"thighs":24}'),
    );
    (await tools.bodyMesasurements(today, sent))._unsafeUnwrap();
    const [log] = (await tools.getBodyMesasurements())._unsafeUnwrap();
    expect(BodyMeasurements.equals(log!.measurements, sent)).toBe(true);
    (await tools.weightLog(today, { value: 72.5, unit: 'kg' }))._unsafeUnwrap();
    (await tools.saveTargetWeight({ value: 62, unit: 'kg' }))._unsafeUnwrap();
    // The same one-day range that gave null above now finds the customer's first log and target,
    // so this read has to follow both posts.
    const logg = (await tools.getWeightLogV2(todayText, todayText))._unsafeUnwrap()!;
    expect([logg.weightLogHistory[0]!.weight.value, logg.targetWeight!.value]).toEqual([72.5, 62]);
    // The zero for `bone` is deliberate: `smartScaleUploadBody` drops zero entries, so the key is
    // not sent and the stored reading shows null for it.
    const reading = {
      weight: 72.4,
      bmi: 24.1,
      bodyFat: 22,
      muscle: 50,
      bone: 0,
      protein: 17,
      physicalAge: 33,
    };
    const bounds = { visceralFat: 9, subcutaneousFatPercent: 19, bfpMax: 25, bfpMin: 18, bmiMax: 24.9 };
    const more = { bmiMin: 18.5, boneMax: 3.2, boneMin: 2.6, proteinMassMax: 20, proteinMassMin: 16 };
    const rest = { muscleMassMax: 58, muscleMassMin: 47, bmr: 1650, bodyWater: 52.5 };
    (await tools.saveWeightData({ ...reading, ...bounds, ...more, ...rest }))._unsafeUnwrap();
    // The repository stamps the upload with the current time, so the range is wide enough to hold
    // it whatever the day.
    const days = (
      await tools.getScaleMeasurementsData('2000-01-01T00:00:00.000', '2100-01-01T00:00:00.000')
    )._unsafeUnwrap();
    expect(days[0]!.measurements![0]).toMatchObject({ weightKg: 72.4, BMI: 24.1, bone: null });
    expect((await tools.registerWeightScale())._unsafeUnwrap()).toBe(true);
    // A repeated registration is still a successful call; the false is the server's flag inside
    // the result, not a failure.
    expect((await tools.registerWeightScale())._unsafeUnwrap()).toBe(false);
  });
});
