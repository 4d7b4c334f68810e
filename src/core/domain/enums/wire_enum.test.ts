// @vitest-environment node
import { Gender } from './gender';
import { HeightUnit } from './height_unit';
import { SubscriptionEnum } from './subscription_enum';
import { WeightUnit } from './weight_unit';

describe('wire enumerations', () => {
  it('keep their members in table order, each its own name', () => {
    expect(Gender.members).toEqual(['male', 'female', 'transgender', 'other']);
    // A member is a plain string equal to its own property name, so it can be compared directly.
    expect(Gender.female).toBe('female');
    expect(SubscriptionEnum.wireValues).toEqual([
      'CREATED',
      'CNR',
      'EXPIRED',
      'PAUSED',
      'ACTIVE',
      'SCHEDULED',
      'SUSPEND',
    ]);
  });

  it('have wire values equal to the member names, upper-cased for Gender', () => {
    // For example, the member male goes out as MALE, whereas cm and kg below go out unchanged.
    expect(Gender.members.every((m) => Gender.toWire(m) === m.toUpperCase())).toBe(true);
    expect(HeightUnit.members.every((m) => HeightUnit.toWire(m) === m)).toBe(true);
    expect(WeightUnit.members.every((m) => WeightUnit.toWire(m) === m)).toBe(true);
  });

  it('find a member by its exact wire value only', () => {
    expect(SubscriptionEnum.fromWire('CNR')).toBe('cnr');
    // Here cnr is the member name and CNR the wire value; the look-up is case-sensitive and does
    // not fall back to names.
    expect(SubscriptionEnum.fromWire('cnr')).toBeUndefined();
    // The wire value is the lower-case cm, so upper case is refused here, the opposite of the
    // subscription case.
    expect(HeightUnit.fromWire('CM')).toBeUndefined();
  });

  it('list the units the app measures in', () => {
    expect([HeightUnit.members, WeightUnit.members]).toEqual([
      ['cm', 'ft'],
      ['kg', 'lb'],
    ]);
  });
});
