// @ts-nocheck
import {
  centimetresToFeetAndInches,
  convertHeightWheels,
  convertWeightWheels,
  feetAndInchesToCentimetres,
  heightWheelPositions,
  initialWeightWheelPositions,
} from './wheel_conversions';

// Pins the arithmetic that moves the picker wheels between units and places them for a stored
// value. The functions are pure, so each case is plain input and output, chosen around rounding,
// carrying and the last item of a wheel.
describe('height wheels', () => {
  // 5 ft 7 in is 170.18 cm and rounds to 170; 12 ft 11 in is about 393.7 cm and is held at 365.
  it.each([
    [5, 7, 170],
    [5, 0, 152],
    [12, 11, 365],
  ])('%i ft %i in stand at %i cm (the last item at most)', (feet, inches, cm) => {
    expect(feetAndInchesToCentimetres(feet, inches)).toBe(cm);
  });

  // 365 cm is about 11.975 ft; the rest gives 11.7 inches, which rounds to 12 and becomes 12 ft 0
  // in.
  it.each([
    [170, 5, 7],
    [152, 5, 0],
    [365, 12, 0],
    [183, 6, 0],
  ])('%i cm stand at %i ft %i in; 12 inches roll over to a foot', (cm, feet, inches) => {
    expect(centimetresToFeetAndInches(cm)).toEqual({ first: feet, second: inches });
  });

  // On the way back the 7 is worked out from 170 cm alone; the kept inch wheel is not read.
  it('keeps the inch wheel where it is when switching to centimetres', () => {
    expect(convertHeightWheels({ first: 5, second: 7 }, 'cm')).toEqual({ first: 170, second: 7 });
    expect(convertHeightWheels({ first: 170, second: 7 }, 'ft')).toEqual({ first: 5, second: 7 });
  });

  it.each([
    [5.5, 'ft', { first: 5, second: 6 }],
    [5.99, 'ft', { first: 6, second: 0 }],
    [170.4, 'cm', { first: 170, second: 0 }],
  ] as const)('positions %d %s at %o', (value, unit, wheels) => {
    expect(heightWheelPositions(value, unit)).toEqual(wheels);
  });

  it('does not position wheels for a height without value', () => {
    expect(heightWheelPositions(null, 'ft')).toBeNull();
  });
});

describe('weight wheels', () => {
  // 72.5 × 2.205 = 159.8625, so 159.9; 159.9 ÷ 2.205 is about 72.52, so 72.5 again.
  it('converts 72.5 kg to 159.9 lb and back', () => {
    expect(convertWeightWheels({ first: 72, second: 5 }, 'kg', 'lb')).toEqual({ first: 159, second: 9 });
    expect(convertWeightWheels({ first: 159, second: 9 }, 'lb', 'kg')).toEqual({ first: 72, second: 5 });
  });

  it('moves nothing when the unit already is the target', () => {
    expect(convertWeightWheels({ first: 72, second: 5 }, 'kg', 'kg')).toEqual({ first: 72, second: 5 });
  });

  // 250.9 kg gives 553.2 lb: only the whole part is clamped, and the tenths wheel keeps its 2.
  it('stops the whole wheel on its last item', () => {
    expect(convertWeightWheels({ first: 250, second: 9 }, 'kg', 'lb')).toEqual({ first: 550, second: 2 });
  });

  it.each([
    [null, 60, 0],
    [64.5, 64, 5],
    [60.1, 60, 1],
    [70, 70, 0],
  ])('starts the details form at %s as %i and %i', (value, first, second) => {
    expect(initialWeightWheelPositions(value)).toEqual({ first, second });
  });
});
