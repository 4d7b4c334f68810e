// @ts-nocheck
import { describe, expect, it } from 'vitest';
import { parseJsonLossless, stringifyJson } from '../../core/json/lossless_json';
import { JsonReadError } from '../../models/json_rules';
import { BodyMeasurements, Chip, MeasurementsLog } from './body_measurement_records';
import {
  AllWeightLogsDetails,
  CustomerDetail,
  GraphWeightLogs,
  Measurements,
  SmartScaleData,
  WeightLogg,
} from './weight_log_records';

/** Reads answer text the way the HTTP client decodes it. */
const wire = (text: string) => parseJsonLossless(text);

// These cases separate two kinds of number field: `real` turns every number into a real, so 70 is
// written as 70.0, while `anyNumber` remembers whether the text held an integer or a real.
describe('number kinds', () => {
  // Mixes integers, a fraction and "35.0" on purpose; the round trip must return this exact text,
  // which also fixes the key order.
  const measurements = '{"chest":40,"arm":12.5,"waist":35.0,"hips":41,"thighs":24}';

  // The written texts are computed while the table is built, before any case runs, so a read that
  // throws here breaks collection of the file rather than failing one case.
  it.each([
    [
      'a scale reading reads 70 as 70.0',
      stringifyJson(SmartScaleData.toJson(SmartScaleData.fromJson(wire('{"weight":70}')))),
      '"weight":70.0',
    ],
    [
      'a body measurement keeps 40 as 40 and 35.0 as 35.0',
      stringifyJson(BodyMeasurements.toJson(BodyMeasurements.fromJson(wire(measurements)))),
      measurements,
    ],
    [
      'a graph point reads 72 as 72.0',
      stringifyJson(
        GraphWeightLogs.toJson(
          GraphWeightLogs.fromJson(wire('{"data":[{"date":"2024-03-04T00:00:00.000","weight":72}]}')),
        ),
      ),
      '"weight":72.0',
    ],
  ])('%s', (_name, written, expected) => {
    expect(written).toContain(expected);
  });

  // An `anyNumber` field holds an object with the value and its kind, not a plain number, so
  // arithmetic has to go through `value`.
  it('keeps the integer and real kinds of each measurement', () => {
    const m = BodyMeasurements.fromJson(wire(measurements));
    expect([m.chest, m.waist]).toEqual([
      { value: 40, isInteger: true },
      { value: 35, isInteger: false },
    ]);
  });
});

describe('reading the records', () => {
  // Absent optional fields read as null rather than undefined, and an empty list still satisfies a
  // required one.
  it('reads an empty history without a target', () => {
    const logg = WeightLogg.fromJson(wire('{"weightLogHistory": []}'));
    expect([logg.weightLogHistory, logg.targetWeight, logg.isFirstTimeUser]).toEqual([[], null, null]);
  });

  // Each input lacks one required field, most of them inside a nested record or a list entry, so
  // the error must surface from the inner record through the outer read. The reads are wrapped in
  // functions so that `toThrow` can call them.
  it.each([
    [
      'a weight log without a source',
      () =>
        WeightLogg.fromJson(
          wire('{"weightLogHistory":[{"date":"2024-03-07","weight":{"value":70,"unit":"kg"}}]}'),
        ),
    ],
    [
      'a measurement entry without "measurements"',
      () => MeasurementsLog.listFromJson(wire('[{"date":"2024-03-07"}]')),
    ],
    [
      'a measurement entry missing "thighs"',
      () =>
        MeasurementsLog.fromJson(
          wire('{"date":"2024-03-07","measurements":{"chest":40,"arm":12,"waist":35,"hips":41}}'),
        ),
    ],
    [
      'a reading list entry without "updatedAt"',
      () =>
        AllWeightLogsDetails.fromJson(wire('{"source":{"name":"MANUAL"},"weight":{"value":70,"unit":"kg"}}')),
    ],
  ])('fails for %s', (_name, read) => {
    expect(read).toThrow(JsonReadError);
  });

  // The manual entry sends "data" as an explicit null, and the scale entry sends a partial
  // reading; both are valid because `data` and the fields of a reading are optional.
  it('reads an all-readings entry with and without its reading', () => {
    const manual = AllWeightLogsDetails.fromJson(
      wire(
        '{"source":{"name":"MANUAL"},"weight":{"value":70,"unit":"kg"},"updatedAt":"2024-03-07T08:00:00.000Z","data":null}',
      ),
    );
    expect(manual.data).toBeNull();
    const scale = AllWeightLogsDetails.fromJson(
      wire(
        '{"source":{"name":"SMARTSCALE","id":"r1"},"weight":{"value":70.2,"unit":"kg"},"updatedAt":"2024-03-07T08:00:00.000Z",' +
          '"data":{"customerId":"c1","measuredAt":"2024-03-07T07:15:00.000","weight":70.2,"bmi":24,"obesityDegree":12.5}}',
      ),
    );
    expect(scale.source).toMatchObject({ name: 'SMARTSCALE', id: 'r1' });
    // `bone` was not sent and so reads as null, while `bmi` sent as 24 compares equal to a plain
    // 24 because `real` fields are ordinary numbers.
    expect(scale.data).toMatchObject({
      customerId: 'c1',
      weight: 70.2,
      bmi: 24,
      obesityDegree: 12.5,
      bone: null,
    });
  });

  it('reads a graph without "data" as no points', () => {
    expect(GraphWeightLogs.fromJson(wire('{}')).data).toBeNull();
  });

  // Keys match by exact case. Each input carries both spellings with different values, so picking
  // the wrong one would give 1 instead of 24.5.
  it('reads "BMI" upper case in a summary and "bmi" lower case in a reading', () => {
    expect(Measurements.fromJson(wire('{"BMI": 24.5, "bmi": 1}')).BMI).toBe(24.5);
    expect(SmartScaleData.fromJson(wire('{"BMI": 1, "bmi": 24.5}')).bmi).toBe(24.5);
  });

  // Starting from an empty object shows that unset fields are still written as keys. The positions
  // checked are the first two, one in the middle and the last, so moving a field in the definition
  // can fail this test.
  it('writes a reading back with its 29 keys in order', () => {
    const keys = Object.keys(SmartScaleData.toJson(SmartScaleData.fromJson(wire('{}'))));
    expect(keys).toHaveLength(29);
    expect([keys[0], keys[1], keys[14], keys[28]]).toEqual([
      'customerId',
      'measuredAt',
      'obesityDegree',
      'fatFreeWeight',
    ]);
  });

  // The height left out of `create` is written as null instead of being dropped, and the
  // whole-number age has no ".0".
  it('writes a customer detail as "age", "height", "gender"', () => {
    const detail = CustomerDetail.create({ age: 34, gender: 'FEMALE' });
    expect(stringifyJson(CustomerDetail.toJson(detail))).toBe('{"age":34,"height":null,"gender":"FEMALE"}');
  });
});

describe('Chip', () => {
  // Separately created chips with the same name and flag are equal; flipping only the flag breaks
  // equality.
  it('compares by name and flag', () => {
    const monthly = Chip.create({ name: 'Monthly', isSelected: true });
    expect(Chip.equals(monthly, Chip.create({ name: 'Monthly', isSelected: true }))).toBe(true);
    expect(Chip.equals(monthly, Chip.create({ name: 'Monthly', isSelected: false }))).toBe(false);
  });
});
