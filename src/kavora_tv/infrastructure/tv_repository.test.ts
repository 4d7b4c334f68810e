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
import { TvRepository } from './tv_repository';

/**
 * Builds a real TvRepository over a fake client that records each request config in sent. A status
 * of 300 or more rejects with an HttpError carrying the response, and a lower one resolves, so the
 * repository's failure handling runs as well. The status text is made from the number, as in
 * "status 404".
 */
function repositoryAnswering(status: number, body?: unknown) {
  const sent: HttpRequestConfig[] = [];
  const request = (config: HttpRequestConfig): Promise<HttpResponse> => {
    sent.push(config);
    const response = { status, statusText: `status ${status}`, data: body, headers: {} };
    return status >= 300
      ? Promise.reject(new HttpError('failed', 'ERR_BAD_REQUEST', response))
      : Promise.resolve(response);
  };
  // The fake has only request, the one client method the repository calls, hence the cast.
  return { repository: new TvRepository({ request } as unknown as HttpClient), sent };
}

// The memory stores have to be registered before the token is saved. The repository reads that
// token back for every request, which is where "Bearer tok" in the checks below comes from.
beforeEach(async () => {
  registerMemoryStores();
  await SharedPreferenceServices.saveToken('tok');
});

const video = { _id: 'v', title: 'T', type: 'SOLO', videoUrl: '/v.mp4' };

describe('TvRepository', () => {
  // Names and ids with reserved characters must stay inside one path segment: "Yoga/../x" becomes
  // "Yoga%2F..%2Fx", so its slashes do not split the path. The season call sends its two values as
  // query parameters instead.
  it.each([
    ['home', (r: TvRepository) => r.fetchTvHomeContent(), '/content/api/kavora-tv/home', undefined],
    [
      'a category with a slash',
      (r: TvRepository) => r.fetchCategoryDetail('Yoga/../x'),
      '/content/api/kavora-tv/Yoga%2F..%2Fx/category',
      undefined,
    ],
    [
      'similar videos',
      (r: TvRepository) => r.fetchMoreLikeThisVideos('Food & Fun'),
      '/content/api/kavora-tv/Food%20%26%20Fun/similar-videos',
      undefined,
    ],
    [
      'a solo video',
      (r: TvRepository) => r.fetchSoloVideoById('a?b'),
      '/content/api/kavora-tv/a%3Fb',
      undefined,
    ],
    [
      'season 2',
      (r: TvRepository) => r.fetchSeasonVideoById('series', '2'),
      '/content/api/kavora-tv/season',
      { parentId: 'series', seasonNo: '2' },
    ],
  ] as const)('%s goes to its encoded path with the bearer token', async (_, call, url, params) => {
    const { repository, sent } = repositoryAnswering(200, { data: {} });
    // An empty data object is not a readable answer for some of these calls, a solo video for one.
    // Only the request matters here, so a rejection after sending is swallowed.
    await call(repository).catch(() => undefined);
    expect(sent[0]).toMatchObject({ method: 'get', url, headers: { Authorization: 'Bearer tok' } });
    // Compared apart from the rest so that undefined is checked too: calls without a query must
    // send no params.
    expect(sent[0]!.params).toEqual(params);
  });

  it('counts a view with PUT and no body', async () => {
    const { repository, sent } = repositoryAnswering(200, { message: 'ok' });
    // The body has no data key, yet the result is ok, because this call does not read its answer.
    expect((await repository.updateViewById('v 1')).isOk()).toBe(true);
    expect(sent[0]).toMatchObject({ method: 'put', url: '/content/api/kavora-tv/v%201/video' });
    expect(sent[0]!.data).toBeUndefined();
  });

  it('gives 401 as unauthorised and raises 404 as RestApiException', async () => {
    // The two statuses leave by different ways: 401 resolves to an err result the caller can
    // inspect, while 404 rejects the promise, so callers need to handle both. toBe also requires
    // unauthorizedAccess() to yield the same value on each call.
    const unauthorised = await repositoryAnswering(401).repository.updateViewById('v');
    expect(unauthorised._unsafeUnwrapErr()).toBe(NetworkFailure.unauthorizedAccess());
    await expect(repositoryAnswering(404).repository.fetchSoloVideoById('v')).rejects.toEqual(
      new RestApiException(404, 'status 404'),
    );
  });

  it('returns the similar groups in answer order', async () => {
    // B stands before A to show that nothing sorts the groups. The missing videos list must come
    // back as null and the empty one as [].
    const groups = [{ subCategoryTitle: 'B' }, { subCategoryTitle: 'A', videos: [] }];
    const result = await repositoryAnswering(200, { data: groups }).repository.fetchMoreLikeThisVideos(
      'Yoga',
    );
    expect(result._unsafeUnwrap().map((g) => [g.subCategoryTitle, g.videos])).toEqual([
      ['B', null],
      ['A', []],
    ]);
  });

  it('raises an unreadable answer to the caller', async () => {
    // A body that does not fit the record rejects the promise instead of becoming an err result,
    // and the message names the record.
    await expect(
      repositoryAnswering(200, { data: { ...video, videoUrl: null } }).repository.fetchSoloVideoById('v'),
    ).rejects.toThrow(/VideoDetail/);
  });

  it('reads each answer into its own record', async () => {
    // Wraps the body in data, the envelope the repository unwraps before it reads a record.
    const answer = (body: unknown) => repositoryAnswering(200, { data: body }).repository;
    const home = await answer({ topPicks: [{ _id: 't', title: 'Top', type: 'SOLO' }] }).fetchTvHomeContent();
    expect(home._unsafeUnwrap().topPicks?.map((p) => p.title)).toEqual(['Top']);
    const category = await answer({
      categoryVideos: [{ subCategoryTitle: 'Morning', videos: [] }],
    }).fetchCategoryDetail('Yoga');
    expect(category._unsafeUnwrap().categoryVideos?.map((g) => g.subCategoryTitle)).toEqual(['Morning']);
    const season = await answer({
      seasonMeta: { _id: 's', title: 'Series', type: 'SERIES' },
      seasonVideos: [video],
    }).fetchSeasonVideoById('s', '1');
    expect(season._unsafeUnwrap().seasonMeta.title).toBe('Series');
    expect(season._unsafeUnwrap().seasonVideos?.map((v) => v.videoUrl)).toEqual(['/v.mp4']);
    const solo = await answer(video).fetchSoloVideoById('v');
    // The JSON key _id is exposed as id on the record.
    expect(solo._unsafeUnwrap()).toMatchObject({ id: 'v', videoUrl: '/v.mp4' });
  });

  it('counts a view with the bearer token', async () => {
    // The PUT builds its own request instead of sharing the helper behind the GET calls, so its
    // header needs a check of its own.
    const { repository, sent } = repositoryAnswering(200, {});
    await repository.updateViewById('v');
    expect(sent[0]!.headers).toMatchObject({ Authorization: 'Bearer tok' });
  });
});
