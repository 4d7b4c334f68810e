/*
 * Fetches the in-app TV's content and counts views over HTTP. Every method hands apiCall two
 * functions: one that sends the request with the bearer token, and one that turns the response
 * into the value of the Result. The fetches share a private GET helper and differ in path, query
 * and record reader, each reader taking the payload from dataOf. The view count sends its own PUT.
 */
import type { Result } from '../../core/result/result';
import { apiCall, dataOf } from '../../core/network/api_call';
import {
  bearerHeaders,
  pathSegment,
  type HttpClient,
  type HttpResponse,
} from '../../core/network/http_client';
import type { NetworkFailure } from '../../core/network/network_failure';
import { SharedPreferenceServices } from '../../core/services/shared_preference_services';
import {
  CategoryDetail,
  CategoryVideos,
  SeasonDetail,
  TvHomeContent,
  VideoDetail,
} from '../domain/tv_records';

const base = '/content/api/kavora-tv';

/**
 * The in-app TV's calls. Names and ids go in as single encoded path segments,
 * so a name holding "/" or "?" cannot reach another path.
 */
export class TvRepository {
  constructor(readonly httpClient: HttpClient) {}

  fetchTvHomeContent(): Promise<Result<TvHomeContent, NetworkFailure>> {
    return this.#get(`${base}/home`, undefined, (r) => TvHomeContent.fromJson(dataOf(r)));
  }

  fetchCategoryDetail(name: string): Promise<Result<CategoryDetail, NetworkFailure>> {
    return this.#get(`${base}/${pathSegment(name)}/category`, undefined, (r) =>
      CategoryDetail.fromJson(dataOf(r)),
    );
  }

  fetchSeasonVideoById(parentId: string, seasonNo: string): Promise<Result<SeasonDetail, NetworkFailure>> {
    // Both values travel as query parameters, so they are not passed through pathSegment as path
    // parts are.
    return this.#get(`${base}/season`, { parentId, seasonNo }, (r) => SeasonDetail.fromJson(dataOf(r)));
  }

  fetchSoloVideoById(id: string): Promise<Result<VideoDetail, NetworkFailure>> {
    return this.#get(`${base}/${pathSegment(id)}`, undefined, (r) => VideoDetail.fromJson(dataOf(r)));
  }

  fetchMoreLikeThisVideos(category: string): Promise<Result<readonly CategoryVideos[], NetworkFailure>> {
    return this.#get(`${base}/${pathSegment(category)}/similar-videos`, undefined, (r) =>
      CategoryVideos.listFromJson(dataOf(r)),
    );
  }

  /** Counts one view; the answer is not read. */
  updateViewById(id: string): Promise<Result<void, NetworkFailure>> {
    // The reader returns undefined whatever the body holds, so an odd answer to a successful PUT
    // cannot fail the call.
    return apiCall(
      async () =>
        this.httpClient.request({
          method: 'put',
          url: `${base}/${pathSegment(id)}/video`,
          headers: bearerHeaders(await SharedPreferenceServices.getToken()),
        }),
      () => undefined,
    );
  }

  /**
   * The token is fetched inside the callback, so each request carries the one stored at that
   * moment and a new login needs no new repository. The params key is left out of the config
   * altogether when there is no query.
   */
  #get<T>(
    url: string,
    params: Record<string, string> | undefined,
    read: (response: HttpResponse) => T,
  ): Promise<Result<T, NetworkFailure>> {
    return apiCall(
      async () =>
        this.httpClient.request({
          method: 'get',
          url,
          ...(params ? { params } : {}),
          headers: bearerHeaders(await SharedPreferenceServices.getToken()),
        }),
      read,
    );
  }
}
