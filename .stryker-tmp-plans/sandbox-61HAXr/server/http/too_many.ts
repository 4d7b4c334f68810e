// @ts-nocheck
import type { FastifyReply } from 'fastify';
import { sendError } from './http_errors';

/** "30 seconds", "15 minutes", "24 hours": the wait, rounded up, in words a person reads. */
export function waitInWords(waitMs: number): string {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  const [count, unit] =
    seconds < 60
      ? [seconds, 'second']
      : seconds < 2 * 3600
        ? [Math.ceil(seconds / 60), 'minute']
        : [Math.ceil(seconds / 3600), 'hour'];
  return `${count} ${unit}${count === 1 ? '' : 's'}`;
}

/** 429 with Retry-After and a message the sign-in pages show as it is. */
export function sendTooMany(reply: FastifyReply, waitMs: number): FastifyReply {
  reply.header('Retry-After', String(Math.max(1, Math.ceil(waitMs / 1000))));
  return sendError(reply, 429, `Too many attempts. Try again in ${waitInWords(waitMs)}.`);
}
