// @ts-nocheck
import { defineEnum, type EnumMember } from './wire_enum';

/**
 * Two weight units written to JSON exactly as they are named.
 */
export const WeightUnit = defineEnum('WeightUnit', { kg: 'kg', lb: 'lb' });
export type WeightUnit = EnumMember<typeof WeightUnit>;
