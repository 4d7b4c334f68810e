/** A coach kind's language options; the earlier choice starts chosen. */
// @ts-nocheck

export interface WellnessLanguages {
  readonly languages: readonly string[];
  readonly alreadyChosen: readonly string[];
}

function textListOf(value: unknown, key: string): readonly string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value) || !value.every((v) => typeof v === 'string')) {
    throw new TypeError(`WellnessLanguages.${key} must be a list of texts`);
  }
  return Object.freeze([...(value as string[])]);
}

/** Reads "data"; a missing or null list is empty, any other non-text entry an error. */
export function wellnessLanguagesFromJson(json: unknown): WellnessLanguages {
  if (!json || typeof json !== 'object') throw new TypeError('WellnessLanguages must be an object');
  const record = json as { languages?: unknown; alreadyChosen?: unknown };
  return {
    languages: textListOf(record.languages, 'languages'),
    alreadyChosen: textListOf(record.alreadyChosen, 'alreadyChosen'),
  };
}
