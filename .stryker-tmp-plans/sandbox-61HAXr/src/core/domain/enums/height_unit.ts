// @ts-nocheck
import { defineEnum, type EnumMember } from './wire_enum';

/**
 * Two height units whose wire values equal their member names.
 */
export const HeightUnit = defineEnum('HeightUnit', { cm: 'cm', ft: 'ft' });
export type HeightUnit = EnumMember<typeof HeightUnit>;
