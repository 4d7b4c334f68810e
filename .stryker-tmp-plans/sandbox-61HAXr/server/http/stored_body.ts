// @ts-nocheck
import type { FastifyReply } from 'fastify';
import { sendError } from './http_errors';

/**
 * Largest JSON a customer may keep in one stored body that the server merges
 * into: each post is small, but merging lets them pile up without end.
 */
export const maxStoredBodyBytes = 64 * 1024;

export function isOverStoredBodyCap(body: unknown): boolean {
  return Buffer.byteLength(JSON.stringify(body), 'utf8') > maxStoredBodyBytes;
}

export function sendStoredBodyTooLarge(reply: FastifyReply): FastifyReply {
  return sendError(reply, 413, 'The stored answers would be too large');
}
