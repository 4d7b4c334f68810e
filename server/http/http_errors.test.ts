// @vitest-environment node
import Fastify from 'fastify';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { Refusal, sendingRefusal } from './http_errors';

// Runs a route over an in-memory SQLite database to show that a throw undoes the insert made
// before it, and that a Refusal is answered with its own status and message while another error
// becomes a 500. The requests share one table and run in order: two faults that must leave no row,
// then a success that leaves one.
describe('a refusal inside a transaction', () => {
  it('rolls back what the transaction wrote, then answers it; another error still fails', async () => {
    const db = new Database(':memory:');
    db.exec('CREATE TABLE seats (taken TEXT)');
    const take = db.prepare('INSERT INTO seats VALUES (?)');
    const app = Fastify();
    app.get<{ Querystring: { fault: string } }>('/take', async (request, reply) =>
      sendingRefusal(reply, () =>
        db.transaction(() => {
          // The insert comes before either throw, so the count of 0 below proves a rollback and
          // not a write that never happened.
          take.run('asha');
          if (request.query.fault === 'refusal') throw new Refusal(409, 'This class is full');
          if (request.query.fault === 'bug') throw new Error('a bug');
          return { message: 'Taken' };
        })(),
      ),
    );

    const refused = await app.inject({ url: '/take?fault=refusal' });
    expect(refused.statusCode).toBe(409);
    expect(refused.json()).toEqual({ statusCode: 409, error: 'Conflict', message: 'This class is full' });
    expect((await app.inject({ url: '/take?fault=bug' })).statusCode).toBe(500);
    expect(db.prepare('SELECT COUNT(*) AS n FROM seats').get()).toEqual({ n: 0 });
    expect((await app.inject({ url: '/take?fault=none' })).json()).toEqual({ message: 'Taken' });
    expect(db.prepare('SELECT COUNT(*) AS n FROM seats').get()).toEqual({ n: 1 });
    await app.close();
    db.close();
  });
});
