// @ts-nocheck
// @vitest-environment node
import { parseJsonLossless, stringifyJson, toPlainJson } from '../../core/json/lossless_json';
import { Gender } from '../../core/domain/enums/gender';
import { JsonReadError } from '../json_rules';
import { AppUser, appUserFromJson, appUserToJson, Attributes, Height, Weight } from './user';

/**
 * Exercises the customer record through its public functions: reading answer text, writing it
 * back, copying and describing. Most cases go through this helper, whose lossless parser keeps
 * number spellings such as 7 and 7.0 apart; several expectations below depend on that difference.
 */
const readUser = (json: string) => appUserFromJson(parseJsonLossless(json));

describe('AppUser reading', () => {
  it('reads a full customer from an answer body', () => {
    const user = readUser(`{
      "uuid": "u-1", "id": "c-9", "phoneNumber": "+919800000000", "name": "Asha", "firstLogin": true,
      "code": 7, "targetWeight": {"value": 62.5, "unit": "kg"}, "enabledFeatures": ["STREAM_CHAT"],
      "location": {"timeZone": "Asia/Kolkata"}, "deleted": {"status": false},
      "registrationDate": "2024-05-01T08:30:00.000Z", "leadSquareId": 4411, "targetSteps": 8000,
      "attributes": {"gender": "FEMALE", "age": 31, "dob": "01-02-1993",
                     "height": {"value": 160, "unit": "cm"}, "weight": {"value": 70, "unit": "kg"}}
    }`);
    // The JSON key "id" fills `customerId`; the record has a separate `uuid`.
    expect(user.customerId).toBe('c-9');
    expect(user.code).toBe(7);
    expect(user.targetWeight).toEqual(Weight.create({ value: 62.5, unit: 'kg' }));
    expect(user.deleted).toEqual({ status: false });
    expect(user.attributes).toEqual(
      Attributes.create({
        gender: Gender.female,
        age: 31,
        dob: '01-02-1993',
        height: Height.create({ value: 160, unit: 'cm' }),
        weight: Weight.create({ value: 70, unit: 'kg' }),
      }),
    );
    // This number keeps a note of how it was spelled, so that 4411 and 4411.0 can be written back
    // differently.
    expect(user.leadSquareId).toEqual({ value: 4411, isInteger: true });
  });

  // Each entry is one bad field beside a valid id, paired with the path the error must name. 7.0
  // is refused for a whole number although JS holds it equal to 7, and units and genders are
  // matched by exact case.
  it.each([
    ['"code": 7.0', 'code'],
    ['"targetSteps": 8000.0', 'targetSteps'],
    ['"attributes": {"age": 30.5}', 'attributes.age'],
    ['"attributes": {"gender": "male"}', 'attributes.gender'],
    ['"attributes": {"height": {"unit": "CM"}}', 'attributes.height.unit'],
    ['"targetWeight": {"unit": "KG"}', 'targetWeight.unit'],
    ['"deleted": {}', 'deleted.status'],
    ['"goals": ["lose weight", 3]', 'goals'],
    ['"registrationDate": "01-05-2024"', 'registrationDate'],
    ['"verified": "yes"', 'verified'],
    ['"name": {"first": "A"}', 'name'],
    ['"enabledFeatures": 5', 'enabledFeatures'],
  ])('fails the whole read on %s', (entry, where) => {
    // The error is caught by hand so that its path can be inspected. If the read succeeds, this
    // stays undefined and the instance check fails.
    let error: unknown;
    try {
      readUser(`{"id": "c-1", ${entry}}`);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(JsonReadError);
    // A containment check lets the reported path go deeper than the named field, for example into
    // a list.
    expect((error as JsonReadError).issues[0]?.path.join('.')).toContain(where);
  });

  // Lower-case "male" is not matched to MALE; the message must quote the refused value before the
  // supported ones.
  it('names the refused gender and the supported ones', () => {
    expect(() => readUser('{"attributes": {"gender": "male"}}')).toThrow(
      /"male".*MALE, FEMALE, TRANSGENDER, OTHER/,
    );
  });

  it('leaves null nested records and enumerations absent', () => {
    const user = readUser('{"deleted": null, "attributes": {"gender": null}}');
    expect(user.deleted).toBeNull();
    expect(user.attributes?.gender).toBeNull();
  });

  it('tells an empty goals list from an absent one', () => {
    const empty = readUser('{"goals": []}');
    expect(empty.goals).toEqual([]);
    // The second customer has no goals key, so its goals are null, which must not equal [].
    expect(AppUser.equals(empty, readUser('{}'))).toBe(false);
    // Two separate reads give different list objects, so equality has to compare list contents.
    expect(AppUser.equals(readUser('{"goals": []}'), empty)).toBe(true);
  });

  it('reads a registration date with a trailing Z as a UTC time', () => {
    const date = readUser('{"registrationDate": "2024-05-01T08:30:00Z"}').registrationDate;
    expect(date?.isUtc).toBe(true);
    expect(date?.date.toISOString()).toBe('2024-05-01T08:30:00.000Z');
  });

  // In memory 170 and 170.0 are the same JS number; only the written text shows that the field is
  // a real.
  it('reads a height of 170 as 170.0 centimetres and writes it back as a real', () => {
    const height = readUser('{"attributes": {"height": {"value": 170, "unit": "cm"}}}').attributes?.height;
    expect(height).toEqual({ value: 170, unit: 'cm' });
    expect(stringifyJson(Height.toJson(height!))).toBe('{"value":170.0,"unit":"cm"}');
  });

  // `JSON.parse` yields ordinary numbers with no record of their spelling, so the reader must
  // accept 7 as whole and 70.5 as real from those as well.
  it('reads plain JS values the same as answer text', () => {
    const json = '{"id":"c","code":7,"attributes":{"weight":{"value":70.5,"unit":"lb"}},"goals":["g"]}';
    expect(appUserFromJson(JSON.parse(json))).toEqual(readUser(json));
  });
});

describe('AppUser writing', () => {
  it('writes all 36 keys as null for an empty customer, with "id" for customerId', () => {
    const json = appUserToJson(AppUser.create({}));
    expect(Object.keys(json)).toHaveLength(36);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
    // Keys are written in field order, so "id" comes second, after "uuid".
    expect(Object.keys(json)[1]).toBe('id');
    expect(appUserToJson(AppUser.create({ customerId: 'c-1' })).id).toBe('c-1');
  });

  it('nests records as objects, writes wire values and reals, and drops unlisted keys', () => {
    const user = readUser(`{"id": "c", "favouriteColour": "blue", "leadSquareId": 12.0,
      "assignedPersons": [{"name": "Coach", "since": 2.0}, "dietitian-7"],
      "attributes": {"gender": "OTHER", "weight": {"value": 70, "unit": "kg"}}}`);
    const text = stringifyJson(appUserToJson(user));
    // The weight was sent as 70 and leaves as 70.0, while the attributes that were not sent appear
    // as null.
    expect(text).toContain(
      '"attributes":{"gender":"OTHER","age":null,"dob":null,"height":null,"weight":{"value":70.0,"unit":"kg"}}',
    );
    // Entries here may be objects or bare texts, and a number inside one keeps its spelling: 2.0
    // stays 2.0.
    expect(text).toContain('"assignedPersons":[{"name":"Coach","since":2.0},"dietitian-7"]');
    expect(text).toContain('"leadSquareId":12.0');
    // The unlisted key did not fail the read; it is simply absent from the output.
    expect(text).not.toContain('favouriteColour');
  });

  it('reads back what it wrote', () => {
    // Six fractional digits are finer than the milliseconds a JS Date holds, so this checks that
    // such a time equals the one read from its own output.
    const user = readUser(`{"uuid": "u", "code": 7, "registrationDate": "2024-05-01T08:30:00.123456Z",
      "attributes": {"height": {"value": 5.5, "unit": "ft"}}, "persona": ["busy"], "languages": []}`);
    expect(readUser(stringifyJson(appUserToJson(user)))).toEqual(user);
    // The second route skips the text and hands the reader plain JS values, which must give an
    // equal customer.
    expect(appUserFromJson(toPlainJson(appUserToJson(user)))).toEqual(user);
  });
});

describe('AppUser copy and string form', () => {
  it('replaces passed fields, null included', () => {
    const user = AppUser.create({ name: 'Asha', email: 'a@example.com', firstLogin: true });
    // A passed null clears the email instead of meaning "keep the old value"; `name` is not passed
    // and stays.
    const copy = AppUser.copyWith(user, { email: null, firstLogin: false });
    expect(copy).toEqual(AppUser.create({ name: 'Asha', firstLogin: false }));
    // The source record must be unchanged by the copy.
    expect(user.email).toBe('a@example.com');
  });

  it('begins its string form with the record name and the first fields in order', () => {
    // The pattern is anchored only at the start, so fields after the second may change without
    // breaking it.
    expect(AppUser.describe(AppUser.create({ customerId: 'c-1' }))).toMatch(
      /^AppUser\(uuid: null, customerId: c-1, /,
    );
  });
});
