// @ts-nocheck
import { defineEnum, type EnumMember } from './wire_enum';

/**
 * Maps four member names to the upper-case words JSON carries for them.
 */
export const Gender = defineEnum('Gender', {
  male: 'MALE',
  female: 'FEMALE',
  transgender: 'TRANSGENDER',
  other: 'OTHER',
});
export type Gender = EnumMember<typeof Gender>;
