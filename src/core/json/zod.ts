import * as z from 'zod/mini';

/*
 * zod/mini ships no message texts: without a locale every issue would read
 * "Invalid input". The readers raise only type mismatches (a text, flag, list
 * or object of the wrong type) and custom issues that carry their own text, so
 * this gives type mismatches the wording of zod's English locale and leaves the
 * rest to its plain default.
 */
function typeName(type: string, input?: unknown): string {
  // Stryker disable next-line ConditionalExpression: the one other type a non-finite number parses as is "nan", written "NaN" either way
  if (type === 'number' && typeof input === 'number' && !Number.isFinite(input)) return String(input);
  return type === 'nan' ? 'NaN' : type;
}

function localeError(issue: z.core.$ZodRawIssue): string | undefined {
  if (issue.code !== 'invalid_type') return undefined;
  const received = typeName(z.util.parsedType(issue.input), issue.input);
  return `Invalid input: expected ${typeName(issue.expected)}, received ${received}`;
}

// The page's content security policy forbids eval; jitless keeps zod from
// ever probing for it. Every schema of the app takes `z` from here, so this
// runs first.
z.config({ jitless: true, localeError });

export { z };
