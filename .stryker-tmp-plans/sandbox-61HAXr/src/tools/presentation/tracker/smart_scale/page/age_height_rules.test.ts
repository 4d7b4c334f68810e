// @ts-nocheck
import { HeightScaleCubit } from '../application/height_scale_cubit';
import { cmWheelOf, feetWheelsOf, wheelsOfHeight } from './age_height_rules';

// Pins how heights move between centimetres, feet and the wheel positions, then how the cubit
// judges them. The tables call the pure functions directly. The cubit cases set a unit and the
// wheels first, because the validator works on the state those calls leave behind.
describe('height wheels', () => {
  it.each<[number, number, number]>([
    [170, 5, 7],
    [182, 6, 0],
    [152, 5, 0],
    [90, 2, 11],
    [0, 0, 0],
  ])('%s cm on the feet wheels is %s ft %s in', (cm, feet, inches) => {
    expect(feetWheelsOf(cm)).toEqual({ feet, inches });
  });

  // Rounding makes the trip lossy: 6 ft is 182.88 cm and gives 183, while 182 cm opens at 6 ft 0
  // in.
  it.each<[number, number, number]>([
    [5, 7, 170],
    [6, 0, 183],
    [3, 0, 91],
  ])('%s ft %s in on the centimetre wheel is %s', (feet, inches, cm) => {
    expect(cmWheelOf({ feet, inches })).toBe(cm);
  });

  // For 5.99 ft the remainder is 0.99 × 12 = 11.88, which rounds to 12 and carries into 6 ft 0 in.
  it.each<[number, 'ft' | 'cm', number, number]>([
    [5.5, 'ft', 5, 6],
    [5.5833, 'ft', 5, 7],
    [5.99, 'ft', 6, 0],
    [162.0, 'cm', 162, 0],
  ])('a stored %s %s opens the wheels at %s and %s', (height, unit, feet, inches) => {
    expect(wheelsOfHeight(height, unit)).toEqual({ feet, inches });
  });
});

describe('HeightScaleCubit', () => {
  it('5 ft 7 in is 5.5833 feet', () => {
    const cubit = new HeightScaleCubit();
    cubit.unitChanged('ft');
    cubit.height1Changed(5, 7);
    expect(cubit.state.height).toMatchObject({ value: 5.5833, unit: 'ft' });
  });

  // Both lower limits are inclusive: exactly 3 ft and exactly 90 cm pass.
  it.each<['ft' | 'cm', number, number, string | null]>([
    ['ft', 2, 11, 'Height should be more than 3 feet'],
    ['ft', 3, 0, null],
    ['cm', 89, 0, 'Height should be more than 90 cm'],
    ['cm', 90, 0, null],
  ])('in %s the wheels %s and %s give the message %j', (unit, first, second, message) => {
    const cubit = new HeightScaleCubit();
    cubit.unitChanged(unit);
    cubit.height1Changed(first, second);
    expect(cubit.heightValidator()).toBe(message === null);
    expect(cubit.state.heightError).toBe(message);
  });

  it('an accepted check clears the last message, and the unit change keeps the number', () => {
    const cubit = new HeightScaleCubit();
    // No unit has been set yet, and the 80 is judged as centimetres.
    cubit.height1Changed(80, 0);
    cubit.heightValidator();
    cubit.unitChanged('ft');
    expect(cubit.state).toMatchObject({
      heightError: 'Height should be more than 90 cm',
      height: { value: 80 },
    });
    cubit.height1Changed(5, 0);
    expect(cubit.heightValidator()).toBe(true);
    expect(cubit.state.heightError).toBeNull();
  });
});
