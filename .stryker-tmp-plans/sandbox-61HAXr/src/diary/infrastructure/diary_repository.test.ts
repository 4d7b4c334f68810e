// @ts-nocheck
// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import {
  HttpError,
  type HttpClient,
  type HttpRequestConfig,
  type HttpResponse,
} from '../../core/network/http_client';
import type { UserRepository } from '../../core/infrastructure/user_repository';
import { SharedPreferenceServices } from '../../core/services/shared_preference_services';
import { AppUser } from '../../models/user/user';
import { registerMemoryStores } from '../../testing/user_repository_fakes';
import { DiaryRepository } from './diary_repository';

/**
 * Checks the requests DiaryRepository sends and how it reads the answers, with no network. The
 * fake client records each request and answers with one fixed status and body, rejecting from 300
 * up with an HttpError that carries the response. The token comes from memory stores filled before
 * each test, and the customer id from a stub user.
 */
function fakeHttp(status: number, body: unknown = {}) {
  const sent: HttpRequestConfig[] = [];
  const request = (config: HttpRequestConfig): Promise<HttpResponse> => {
    sent.push(config);
    const response = { status, statusText: `status ${status}`, data: body, headers: {} };
    return status >= 300
      ? Promise.reject(new HttpError('failed', undefined, response))
      : Promise.resolve(response);
  };
  return { client: { request } as unknown as HttpClient, sent };
}

/**
 * Only userDetails is filled in; a repository method that used more of the user repository would
 * find it undefined.
 */
const users = { userDetails: AppUser.fromJson({ id: 'c-1' }) } as unknown as UserRepository;

beforeEach(async () => {
  // The stores must be registered before the token is saved, since saving writes to them.
  registerMemoryStores();
  await SharedPreferenceServices.saveToken('tok');
});

describe('DiaryRepository', () => {
  it('asks for the first 50 notes of the collection with texts for page and size', async () => {
    const { client, sent } = fakeHttp(200, { data: [{ text: 'walk', createdAt: '2024-03-05T10:00:00Z' }] });
    const notes = (await new DiaryRepository(client, users).fetchDiaryNotes())._unsafeUnwrap();
    expect(notes.map((n) => n.text)).toEqual(['walk']);
    // The page and size are strings, and numbers would fail here. Fields not listed are ignored by
    // toMatchObject.
    expect(sent[0]).toMatchObject({
      method: 'post',
      url: '/v3/app/getList',
      headers: { 'auth-token': 'tok' },
      data: {
        collectionName: 'userDiary',
        pageNo: '0',
        pageSize: '50',
        criteriaObject: { customerId: 'c-1' },
      },
    });
  });

  it('reads a 404 as an empty diary', async () => {
    const { client } = fakeHttp(404);
    // _unsafeUnwrap throws on an error result, so this also proves the 404 counted as a success.
    expect((await new DiaryRepository(client, users).fetchDiaryNotes())._unsafeUnwrap()).toEqual([]);
  });

  it('adds a note with the date and text given', async () => {
    const { client, sent } = fakeHttp(200);
    (
      await new DiaryRepository(client, users).addDiaryNote('2024-03-05 14:07:09.123Z', 'walk')
    )._unsafeUnwrap();
    // The date must arrive exactly as given, with no reformatting by the repository.
    expect(sent[0]).toMatchObject({
      url: '/v3/app/create',
      data: {
        collectionName: 'userDiary',
        data: { customerId: 'c-1', text: 'walk', date: '2024-03-05 14:07:09.123Z' },
      },
    });
  });
});
