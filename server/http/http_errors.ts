import { STATUS_CODES } from 'node:http';
import type { FastifyReply } from 'fastify';

/** The error body every route answers with; the app flashes its "message". */
export interface ErrorBody {
  statusCode: number;
  error: string;
  message: string;
}

export function errorBody(statusCode: number, message: string): ErrorBody {
  return { statusCode, error: STATUS_CODES[statusCode] ?? 'Error', message };
}

export function sendError(reply: FastifyReply, statusCode: number, message: string): FastifyReply {
  return reply.code(statusCode).send(errorBody(statusCode, message));
}

/** A refusal decided inside a database transaction: thrown there so the transaction rolls back. */
export class Refusal extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Runs a transaction and sends its refusal once it has rolled back: a reply sent from inside would
 * go out before the outcome is known, and better-sqlite3 takes the reply (a thenable) for a promise.
 */
export function sendingRefusal<T>(reply: FastifyReply, transaction: () => T): T | FastifyReply {
  try {
    return transaction();
  } catch (error) {
    if (error instanceof Refusal) return sendError(reply, error.statusCode, error.message);
    throw error;
  }
}
