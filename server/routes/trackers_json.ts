import type { FastifyInstance, FastifyReply } from 'fastify';
import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';
import { nestsDeeperThan, tooDeeplyNested } from '../http/json_depth';

/** Longest number text a tracker keeps. */
const maxNumberTextLength = 24;

/**
 * JSON bodies of this scope keep every number's text, so 70 and 70.0 are
 * stored and answered as sent. Only this scope's parser changes.
 */
export function acceptLosslessJson(scope: FastifyInstance): void {
  scope.removeContentTypeParser('application/json');
  scope.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    // Stryker disable next-line ConditionalExpression,EqualityOperator,StringLiteral: asked for a string, Fastify hands one; both branches give the same text
    const text = typeof body === 'string' ? body : body.toString();
    if (text === '') return done(null, undefined);
    if (nestsDeeperThan(text)) return done(tooDeeplyNested(), undefined);
    try {
      done(null, parse(text));
    } catch {
      done(Object.assign(new Error('The body is not JSON'), { statusCode: 400 }), undefined);
    }
  });
}

/** An own field of a decoded object (never one reached through its prototype). */
export function fieldOf(value: unknown, key: string): unknown {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  return Object.prototype.hasOwnProperty.call(value, key)
    ? (value as Record<string, unknown>)[key]
    : undefined;
}

export const isJsonObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value);

/** A number's JSON text and value, or null for anything else (text "72" included). */
export function numberOf(value: unknown): { text: string; value: number } | null {
  let text: string;
  if (isLosslessNumber(value)) text = value.value;
  else if (typeof value === 'number') text = String(value);
  else return null;
  const n = Number(text);
  if (!Number.isFinite(n) || text.length > maxNumberTextLength) return null;
  return { text, value: n };
}

/** A stored number text written back as it came in. */
export const jsonNumber = (text: string): LosslessNumber => new LosslessNumber(text);

/** Answers with JSON whose numbers are written with their own text. */
export function sendJson(reply: FastifyReply, body: unknown): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(stringify(body) ?? 'null');
}

/** Parses stored JSON text keeping the numbers' text. */
export const parseStored = (text: string): unknown => parse(text);

/** Writes JSON text keeping the numbers' text. */
export const stringifyStored = (value: unknown): string => stringify(value) ?? 'null';
