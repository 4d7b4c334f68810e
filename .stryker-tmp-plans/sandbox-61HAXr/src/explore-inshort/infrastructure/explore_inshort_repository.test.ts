// @ts-nocheck
// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import {
  HttpError,
  type HttpClient,
  type HttpRequestConfig,
  type HttpResponse,
} from '../../core/network/http_client';
import { NetworkFailure, RestApiException } from '../../core/network/network_failure';
import { SharedPreferenceServices } from '../../core/services/shared_preference_services';
import { registerMemoryStores } from '../../testing/user_repository_fakes';
import { ExploreInshortRepository } from './explore_inshort_repository';

/** Answers every request with `answer` and keeps what was sent. */
class FakeHttp implements HttpClient {
  /**
   * Read at the time of each request, so a test can replace it between two calls on the same
   * repository.
   */
  answer: { status: number; body?: unknown } = { status: 200, body: { data: [] } };
  sent: HttpRequestConfig[] = [];
  /**
   * Records the request before deciding the outcome, so even a rejected call can be inspected in
   * `sent`.
   */
  request(config: HttpRequestConfig): Promise<HttpResponse> {
    this.sent.push(config);
    const { status, body } = this.answer;
    const response: HttpResponse = { status, statusText: `status ${status}`, data: body, headers: {} };
    // Rejects with the response attached, which lets the code under test tell a 401 from a 404 or
    // a 500.
    if (status >= 300) return Promise.reject(new HttpError('failed', undefined, response));
    return Promise.resolve(response);
  }
  /**
   * These shorthands record the address alone, so a test that expects a method or data passes only
   * when the repository calls `request` itself.
   */
  get = (url: string) => this.request({ url });
  delete = (url: string) => this.request({ url });
  post = (url: string) => this.request({ url });
  put = (url: string) => this.request({ url });
  patch = (url: string) => this.request({ url });
}

/**
 * Has the fields of a plain post but no message, promotion, refId or metadata; tests spread it and
 * change one field.
 */
const post = { _id: 'p1', title: 'T', description: 'D', mediaUrl: '/m.svg', type: 'RECIPES', likeCount: 2 };

let http: FakeHttp;
let repo: ExploreInshortRepository;
beforeEach(async () => {
  registerMemoryStores();
  await SharedPreferenceServices.saveToken('customer-token');
  http = new FakeHttp();
  // The view token is handed over here, while the customer's token is read from the stores, so the
  // tests can tell which one a request used.
  repo = new ExploreInshortRepository(http, 'view-token');
});

describe('ExploreInshortRepository', () => {
  it.each([
    [[1, undefined, {}], { page: 1, limit: 10 }],
    [[1, undefined, { isLiked: true }], { page: 1, limit: 10, isLiked: true }],
    [[3, 'RECIPES', {}], { page: 3, limit: 10, category: 'RECIPES' }],
  ] as const)('asks a page with only the filters given: %j', async (args, params) => {
    await repo.fetchInshortList(args[0], args[1], args[2]);
    expect(http.sent[0]).toMatchObject({ method: 'get', url: '/content/api/app/explore/posts', params });
    // toMatchObject lets extra keys pass, even one set to undefined, so the key names are compared
    // as well. For page 1 without filters they must be exactly page and limit.
    expect(Object.keys(http.sent[0]!.params!)).toEqual(Object.keys(params));
  });

  it('reads a sparse post with defaults; a 404 list is an empty page', async () => {
    // Sends isLike as null rather than leaving it out, to cover both ways a field can be empty.
    http.answer = { status: 200, body: { data: [{ ...post, isLike: null }] } };
    const read = (await repo.fetchInshortList(1)).unwrapOr([])[0]!;
    expect(read).toMatchObject({ message: [], isLike: false, promotion: null, refId: null, metadata: null });
    http.answer = { status: 404, body: {} };
    // The fallback is null, so an empty list here can only come from a success.
    expect((await repo.fetchInshortList(2)).unwrapOr(null)).toEqual([]);
  });

  it('fails the whole page on a post without "likeCount"', async () => {
    // The first post is valid, which shows that one bad post spoils the page rather than being
    // skipped.
    http.answer = { status: 200, body: { data: [post, { ...post, _id: 'p2', likeCount: undefined }] } };
    // The promise itself rejects; the bad data does not come back as an error result.
    await expect(repo.fetchInshortList(1)).rejects.toThrow();
  });

  it.each([
    [401, NetworkFailure.unauthorizedAccess()],
    [500, new RestApiException(500, 'status 500')],
  ])('maps status %i', async (status, expected) => {
    http.answer = { status, body: {} };
    // The two statuses fail in different ways: 401 gives an error result, while 500 rejects with
    // the status and its text.
    if (expected instanceof NetworkFailure) {
      // toBe compares identity, so unauthorizedAccess has to give the same object each time.
      expect((await repo.fetchInshortRecipe('r1'))._unsafeUnwrapErr()).toBe(expected);
    } else {
      await expect(repo.fetchInshortRecipe('r1')).rejects.toEqual(expected);
    }
  });

  it('encodes path segments; an empty recipe id leaves an empty segment', async () => {
    http.answer = { status: 200, body: { success: true, data: { isThumbsUp: true, feedback: ['Tasty'] } } };
    // The body is shaped for the feedback call, so a failure to read it as a transformation is
    // dropped; only the address matters here.
    await repo.fetchInshortTransformation('a/b?c').catch(() => undefined);
    // The empty id is still put in the path, which gives the double slash expected below.
    await repo.submitFeedback(['Tasty'], false, true, '');
    await repo.increaseView('x y');
    // "a/b?c" becomes "a%2Fb%3Fc"; left as it is, the slash would add a segment and the question
    // mark would start a query.
    expect(http.sent.map((s) => s.url)).toEqual([
      '/content/api/app/explore/posts/a%2Fb%3Fc',
      '/diet/api/master-data/recipie//feedback',
      '/content/api/posts/view/increase/x%20y',
    ]);
    expect(http.sent[1]!.data).toEqual({ isThumbsUp: true, isThumbsDown: false, feedback: ['Tasty'] });
  });

  it("counts a view with the view token, never the customer's, and reads an absent message", async () => {
    // The stores are registered again and no token is saved afterwards, so counting a view has to
    // work without this test supplying one.
    registerMemoryStores();
    http.answer = { status: 200, body: {} };
    // The fallback "x" differs from null, so a failed call could not pass as an absent message.
    expect((await repo.increaseView('p1')).unwrapOr('x')).toBeNull();
    // toEqual checks the full set of headers, so an added customer header would fail.
    expect(http.sent[0]!.headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: 'Bearer view-token',
    });
  });

  it('likes with the customer token and refuses feedback the back end did not keep', async () => {
    http.answer = { status: 200, body: {} };
    expect((await repo.likePost('p1', true)).isOk()).toBe(true);
    expect(http.sent[0]).toMatchObject({
      method: 'post',
      url: '/content/api/posts/like',
      data: { postId: 'p1', isLike: true },
      headers: { Authorization: 'Bearer customer-token' },
    });
    // The status is still 200; the `success` flag alone makes the call reject.
    http.answer = { status: 200, body: { success: false } };
    await expect(repo.submitFeedback(['Tasty'], false, true, 'r1')).rejects.toBeInstanceOf(RestApiException);
  });
});
