/** Feet and centimetres convert with 30.48. */
// @ts-nocheck

export const cmPerFoot = 30.48;

export interface FeetWheels {
  readonly feet: number;
  readonly inches: number;
}

/** Centimetres on the feet and inch wheels; 12 inches carry into the next foot. */
export function feetWheelsOf(cm: number): FeetWheels {
  const x = cm / cmPerFoot;
  const feet = Math.trunc(x);
  const inches = Math.round((x - feet) * 12);
  return inches === 12 ? { feet: feet + 1, inches: 0 } : { feet, inches };
}

/** Feet and inches as whole centimetres. */
export function cmWheelOf({ feet, inches }: FeetWheels): number {
  return Math.round((feet + inches / 12) * cmPerFoot);
}

/** Where the wheels open for a stored height (5.5 ft opens at 5 and 6). */
export function wheelsOfHeight(height: number, unit: 'ft' | 'cm'): FeetWheels {
  if (unit === 'cm') return { feet: Math.trunc(height), inches: 0 };
  const feet = Math.trunc(height);
  const inches = Math.round((height - feet) * 12);
  return inches === 12 ? { feet: feet + 1, inches: 0 } : { feet, inches };
}

/** The gender choices of the health details, shown as they are. */
export const genderChoices = ['MALE', 'FEMALE', 'TRANSGENDER'] as const;
