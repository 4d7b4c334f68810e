// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import {
  HttpError,
  type HttpClient,
  type HttpRequestConfig,
  type HttpResponse,
} from '../../core/network/http_client';
import { RestApiException } from '../../core/network/network_failure';
import { SharedPreferenceServices } from '../../core/services/shared_preference_services';
import type { UserRepository } from '../../core/infrastructure/user_repository';
import { AppUser } from '../../models/user/user';
import { registerMemoryStores } from '../../testing/user_repository_fakes';
import { FoodSwapRepository } from './food_swap_repository';

/** Answers every request with one status and body, and keeps what was sent. */
function fakeHttp(status: number, body: unknown = { data: [] }) {
  // Shared by reference with the caller, so a test reads the requests from the returned `sent`
  // after its call has settled.
  const sent: HttpRequestConfig[] = [];
  const request = (config: HttpRequestConfig): Promise<HttpResponse> => {
    // Recorded before the outcome is chosen, so a test can inspect a request that goes on to fail.
    sent.push(config);
    const response = { status, statusText: `status ${status}`, data: body, headers: {} };
    // A status from 300 up rejects with an HttpError that carries the response, so a 404 or 500
    // reaches the repository as a thrown error and a 200 as a plain value.
    return status >= 300
      ? Promise.reject(new HttpError('failed', undefined, response))
      : Promise.resolve(response);
  };
  const client = { request } as unknown as HttpClient;
  return { client, sent };
}

function repositoryOn(http: HttpClient) {
  // The JSON key `id` is what comes back as `customerId`: 'c-1' here is the value the posted
  // bodies below are checked for.
  const users = { userDetails: AppUser.fromJson({ id: 'c-1' }) } as unknown as UserRepository;
  return new FoodSwapRepository(http, users);
}

// Each test starts from newly registered stores, so a token or phone number saved by one test does
// not show up in the next.
beforeEach(registerMemoryStores);

describe('FoodSwapRepository', () => {
  it('sends the text as typed, even empty, with the first page of ten', async () => {
    const { client, sent } = fakeHttp(200, { data: [{ id: '1', name: 'Apple', imageUrl: 'a.png' }] });
    const hits = (await repositoryOn(client).searchFoodItems(''))._unsafeUnwrap();
    expect(hits.map((h) => h.name)).toEqual(['Apple']);
    expect(sent[0]).toMatchObject({ url: '/diet/api/food-swap', params: { name: '', limit: 10, page: 1 } });
  });

  it('puts the swap id into the path encoded', async () => {
    // The lookup passes no rule for 404, so this status ends as a thrown RestApiException, while
    // the same status on `saveSuggestions` counts as success.
    const { client, sent } = fakeHttp(404);
    await expect(repositoryOn(client).foodSwapResult('a/b?c')).rejects.toBeInstanceOf(RestApiException);
    // The slash becomes %2F and the question mark %3F, so an id can neither add a path segment nor
    // start a query string.
    expect(sent[0]!.url).toBe('/diet/api/food-swap/swap/a%2Fb%3Fc');
  });

  it.each([
    [200, 'ok'],
    [404, 'ok'],
    [401, 'unauthorizedAccess'],
  ])('a request answered %i gives %s', async (status, outcome) => {
    // The 404 row is 'ok' through the rule `saveSuggestions` hands over, and the 401 row comes
    // back as an error result instead of a rejection.
    const { client, sent } = fakeHttp(status);
    const result = await repositoryOn(client).saveSuggestions(' kale chips ');
    expect(result.isOk() ? 'ok' : result.error.type).toBe(outcome);
    // The spaces around the name survive, and `phoneNumber` is an explicit null because this test
    // saved none.
    expect(sent[0]!.data).toEqual({ name: ' kale chips ', phoneNumber: null, customerId: 'c-1' });
  });

  it('raises RestApiException with the code for a request answered 500', async () => {
    const { client } = fakeHttp(500);
    await expect(repositoryOn(client).saveSuggestions('kale')).rejects.toMatchObject({ errorCode: 500 });
  });
});

describe('FoodSwapRepository: what every call sends', () => {
  it.each([
    {
      call: 'search',
      method: 'get',
      url: '/diet/api/food-swap',
      run: (r: FoodSwapRepository) => r.searchFoodItems('kale'),
    },
    {
      call: 'swap',
      method: 'get',
      url: '/diet/api/food-swap/swap/f-1',
      run: (r: FoodSwapRepository) => r.foodSwapResult('f-1'),
    },
    {
      call: 'request',
      method: 'post',
      url: '/diet/api/food-swap/request',
      run: (r: FoodSwapRepository) => r.saveSuggestions('kale'),
    },
  ])('$call: the stored token as a Bearer header', async ({ method, url, run }) => {
    await SharedPreferenceServices.saveToken('tok-9');
    await SharedPreferenceServices.savePhoneNumber('+919800000001');
    const { client, sent } = fakeHttp(200, { data: {} });
    // An empty object is neither a hit list nor a full swap, so reading the answer may fail. That
    // rejection is dropped, since the request is already in `sent` by then.
    await run(repositoryOn(client)).catch(() => undefined);
    expect(sent[0]).toMatchObject({
      method,
      url,
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer tok-9' },
    });
    // The two GET calls have no body to compare; the post must carry the phone number saved above.
    if (method === 'post') {
      expect(sent[0]!.data).toEqual({ name: 'kale', phoneNumber: '+919800000001', customerId: 'c-1' });
    }
  });
});
