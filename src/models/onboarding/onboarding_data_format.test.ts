// @vitest-environment node
import { stringifyJson, toPlainJson } from '../../core/json/lossless_json';
import { AppUser, Attributes, Height, Weight } from '../user/user';
import { OnboardingDataFormat } from './onboarding_data_format';

/**
 * `fromJson` takes a user record here, not decoded JSON; `toBody` then gives the keys to send.
 */
const body = (user: AppUser) => OnboardingDataFormat.fromJson(user).toBody();

describe('OnboardingDataFormat', () => {
  it('writes every key in wire order, absent fields as null and the time zone under "location"', () => {
    const json = OnboardingDataFormat.fromJson(
      AppUser.create({ name: 'Asha', timeZone: 'Asia/Kolkata' }),
    ).toJson();
    // `toJson` keeps all the keys whatever the user has filled in; leaving absent ones out is the
    // work of `toBody`, tested next.
    expect(Object.keys(json)).toEqual([
      'name',
      'email',
      'city',
      'state',
      'firstLogin',
      'gender',
      'age',
      'dob',
      'height',
      'prefHeightUnit',
      'weight',
      'prefWeightUnit',
      'goals',
      'dietPreference',
      'medicalConditions',
      'country',
      'location',
      'profileImage',
    ]);
    expect(json.location).toEqual({ timeZone: 'Asia/Kolkata' });
    expect(json.email).toBeNull();
  });

  it('leaves out the body attributes of a customer without attributes, and "location" without a time zone', () => {
    // Only absent values are dropped. The empty city is a value, so it stays.
    expect(Object.keys(body(AppUser.create({ name: 'Asha', city: '' })))).toEqual(['name', 'city']);
  });

  it('sends the gender in capitals, a height in feet unconverted with "ft", and reals with a fraction part', () => {
    const user = AppUser.create({
      attributes: Attributes.create({
        gender: 'transgender',
        age: 31,
        height: Height.create({ value: 5.5, unit: 'ft' }),
        weight: Weight.create({ value: 70, unit: 'kg' }),
      }),
    });
    // Compared as text because 70 and 70.0 are equal as JS numbers. The age stays 31, and both
    // unit keys are filled from the units inside the height and weight records.
    expect(stringifyJson(body(user))).toBe(
      '{"gender":"TRANSGENDER","age":31,"height":5.5,"prefHeightUnit":"ft","weight":70.0,"prefWeightUnit":"kg"}',
    );
  });

  it('leaves out the unit of a height that has none, and keeps empty texts and lists', () => {
    const user = AppUser.create({
      email: '',
      goals: [],
      attributes: Attributes.create({ height: Height.create({ value: 170, unit: null }) }),
    });
    // `toPlainJson` turns the lossless height into the plain number 170, so it can be compared
    // with a literal. The null unit takes its key with it, while the empty email and goals remain.
    expect(toPlainJson(body(user))).toEqual({ email: '', height: 170, goals: [] });
  });

  it('sends the chosen goals and medical conditions in their order', () => {
    const user = AppUser.create({ goals: ['Lose weight', 'Eat better'], medicalConditions: ['PCOS'] });
    expect(toPlainJson(body(user))).toEqual({
      goals: ['Lose weight', 'Eat better'],
      medicalConditions: ['PCOS'],
    });
  });

  it('does not use the record\'s own "prefWeightUnit"', () => {
    // The unit sent comes from the weight in the attributes; with no weight there, nothing is left
    // to send.
    expect(body(AppUser.create({ prefWeightUnit: 'lb' }))).toEqual({});
  });
});
