import { NetworkFailure } from './network_failure';

/**
 * A form's own names for its fields, keyed by the path a refusal names with the request part and list
 * positions left out: "body/discounts/0/code" is "discounts/code".
 */
export type FieldNames = Readonly<Record<string, string>>;

/** The words for a text over its field's limit, before sending and after a refusal alike. */
export function fieldLimitText(label: string, limit: number): string {
  return `${label} can be at most ${limit} characters`;
}

// The back end's check of a request's shape: "<part><path> <rule>", several joined by ", ".
const shapeCheck =
  /^(?:body|querystring|params|headers)((?:\/[^\s/]+)*) (.+?)(?:, (?:body|querystring|params|headers)[/ ].*)?$/;

/**
 * A refusal's text as the customer reads it: a shape check of a named field in that field's words; any
 * other refusal's own words as they came. Null for a shape check of a field the form does not name (or
 * no text at all): the caller says its usual failure rather than the check's text.
 */
export function refusalText(message: string | null, fields: FieldNames): string | null {
  if (message === null) return null;
  const found = shapeCheck.exec(message);
  if (!found) return message;
  const key = found[1]!
    .split('/')
    .filter((segment) => segment !== '' && !/^\d+$/.test(segment))
    .join('/');
  const label = fields[key];
  if (label === undefined) return null;
  const rule = found[2]!;
  const longest = /^must NOT have more than (\d+) characters$/.exec(rule);
  if (longest) return fieldLimitText(label, Number(longest[1]));
  const shortest = /^must NOT have fewer than (\d+) characters$/.exec(rule);
  if (rule === 'must match pattern "\\S"' || shortest?.[1] === '1') return `${label} cannot be empty`;
  if (shortest) return `${label} needs at least ${shortest[1]} characters`;
  return `${label} is not valid`;
}

/** The same for a failure: an `errorMessage` carries its field's words, or none. */
export function inFieldWords(failure: NetworkFailure, fields: FieldNames): NetworkFailure {
  // Stryker disable next-line ConditionalExpression: the other failures carry no message, which the last line hands back as it is
  if (failure.type !== 'errorMessage') return failure;
  const text = refusalText(failure.message, fields);
  // Stryker disable next-line ConditionalExpression: a new failure with the same words is equal to the old one
  return text === failure.message ? failure : NetworkFailure.errorMessage(text);
}
