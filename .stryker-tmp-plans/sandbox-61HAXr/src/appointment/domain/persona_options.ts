// @ts-nocheck
import { defineRecord, required, textList, wholeNumber, type RecordOf } from '../../models/json_rules';

/** The goals the questionnaire offers, and how many a customer may choose. */
export const PersonaOptions = defineRecord('PersonaOptions', {
  persona: required(textList),
  maxOptions: required(wholeNumber),
});
export type PersonaOptions = RecordOf<typeof PersonaOptions.fields>;
