// @vitest-environment node
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createHttpClient } from '../../core/network/http_client';
import { NetworkFailure, RestApiException } from '../../core/network/network_failure';
import { SharedPreferenceServices } from '../../core/services/shared_preference_services';
import { registerMemoryStores } from '../../testing/user_repository_fakes';
import { AssessmentOption } from '../domain/assessment';
import { AssessmentRepository } from './assessment_repository';

/** A one-route server whose next answer each test sets. */
let answer: { status: number; body: unknown } = { status: 200, body: {} };
/**
 * What the server has last read in full. It is not cleared between tests, so check it only after a
 * call made in the same test.
 */
let request: { method?: string; url?: string; authorization?: string; body: string } = { body: '' };
const server = http.createServer((incoming, response) => {
  let body = '';
  incoming.on('data', (chunk: Buffer) => (body += chunk.toString()));
  // The request is recorded before the answer goes out, so once the repository's promise settles
  // `request` already holds what was sent.
  incoming.on('end', () => {
    request = {
      method: incoming.method,
      url: incoming.url,
      authorization: incoming.headers.authorization,
      body,
    };
    response.writeHead(answer.status, { 'content-type': 'application/json' });
    response.end(JSON.stringify(answer.body));
  });
});
let repository: AssessmentRepository;

beforeAll(async () => {
  // Port 0 lets the system pick a free port. Its number can be read only after listening has
  // begun, so the promise waits for that callback.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
beforeEach(async () => {
  // The stores are registered before the token is saved, so that the token lands in them and comes
  // back as `Bearer tok-1` in the headers.
  registerMemoryStores();
  await SharedPreferenceServices.saveToken('tok-1');
  // Built here and not at the top of the file, because the port is unknown until the server
  // listens.
  repository = new AssessmentRepository(
    createHttpClient(`http://127.0.0.1:${(server.address() as AddressInfo).port}`),
  );
});

/**
 * A complete, valid payload for one test. `count` is a string here, which the last case turns into
 * a number.
 */
const sleepTest = {
  id: 'sleep-health',
  healthData: { currentScore: 4, totalScore: 16, assessmentTotalScore: 60 },
  categoryList: [{ category: 'Quality', count: '3' }],
  questions: [
    {
      id: 'q0',
      questionTitle: 'How often do you wake?',
      category: 'Quality',
      options: [{ key: 'Often', score: 16 }],
      selectedAnswer: null,
    },
  ],
  skipQuestion: 1,
};

describe('AssessmentRepository', () => {
  it('lists the tests in the order they came, with the bearer token', async () => {
    // The ids run against the alphabet, so a sort anywhere on the way would show. The first form
    // has null health data, and the second leaves out `imageLink`.
    const forms = [
      { id: 'b', type: 'T', displayName: 'Sleep', description: 'd', imageLink: null, healthData: null },
      {
        id: 'a',
        type: 'T',
        displayName: 'Stress',
        description: 'd',
        healthData: { totalScore: 10, assessmentTotalScore: 20, status: 'COMPLETED' },
      },
    ];
    answer = { status: 200, body: { data: forms } };
    const list = (await repository.fetchAssesmentCategoryList())._unsafeUnwrap();
    expect(request).toMatchObject({
      method: 'GET',
      url: '/assessment/api/health-assessment',
      authorization: 'Bearer tok-1',
    });
    expect(list.map((f) => f.id)).toEqual(['b', 'a']);
    expect(list[1]!.healthData).toMatchObject({ status: 'COMPLETED', totalScore: 10 });
  });

  it('loads one test by its id', async () => {
    answer = { status: 200, body: { data: sleepTest } };
    const test = (await repository.fetchAssessmentState('sleep-health'))._unsafeUnwrap();
    expect(request.url).toBe('/assessment/api/health-assessment/sleep-health');
    expect(test).toMatchObject({ id: 'sleep-health', skipQuestion: 1, categoryList: [{ count: '3' }] });
  });

  it('posts the answer with the option as key and score', async () => {
    // The payload is a plain string that no test could be parsed from; the call still succeeds
    // because the response to an answer is not read.
    answer = { status: 200, body: { data: 'ignored' } };
    const result = await repository.submitAnswer(
      AssessmentOption.create({ key: 'Often', score: 16 }),
      'q0',
      'sleep-health',
    );
    expect(result.isOk()).toBe(true);
    expect(request).toMatchObject({
      method: 'POST',
      url: '/assessment/api/health-assessment/submit',
      authorization: 'Bearer tok-1',
    });
    // An exact comparison: a further field in the body would fail it.
    expect(JSON.parse(request.body)).toEqual({
      healthAssessmentId: 'sleep-health',
      answers: { id: 'q0', option: { key: 'Often', score: 16 } },
    });
  });

  it('resets a test by its id', async () => {
    answer = { status: 200, body: { data: null } };
    expect((await repository.retakeTest('sleep-health')).isOk()).toBe(true);
    expect(request).toMatchObject({
      method: 'GET',
      url: '/assessment/api/health-assessment/reset/sleep-health',
    });
  });

  it('answers a 401 as unauthorised and throws for a 404, which has no rule', async () => {
    answer = { status: 401, body: {} };
    // `toBe` compares identity, so this also relies on `unauthorizedAccess()` handing out one
    // shared instance.
    expect((await repository.retakeTest('x'))._unsafeUnwrapErr()).toBe(NetworkFailure.unauthorizedAccess());
    answer = { status: 404, body: {} };
    // Here the promise rejects instead of resolving to an err value, so a caller that only looks
    // at the Result misses this kind of failure.
    await expect(repository.fetchAssessmentState('x')).rejects.toBeInstanceOf(RestApiException);
  });

  it('reads a category count sent as a number as an error', async () => {
    // The spread keeps the remaining fields valid, so the numeric count alone can cause the
    // failure.
    answer = {
      status: 200,
      body: { data: { ...sleepTest, categoryList: [{ category: 'Quality', count: 3 }] } },
    };
    await expect(repository.fetchAssessmentState('sleep-health')).rejects.toThrow();
  });
});
