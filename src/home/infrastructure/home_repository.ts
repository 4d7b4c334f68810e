import { ok, type Result } from '../../core/result/result';
import { apiCall, dataOf } from '../../core/network/api_call';
import { bearerHeaders, type HttpClient, pathSegment } from '../../core/network/http_client';
import type { NetworkFailure } from '../../core/network/network_failure';
import type { RequestSpec } from '../../core/network/request_spec';
import { SharedPreferenceServices } from '../../core/services/shared_preference_services';
import { DateTimeX } from '../../core/utils/date_time_x';
import { ExploreInshort } from '../../models/explore/explore_inshort';
import { InshortHomeContent, Story, Tools, VideoData } from '../../models/home/home_content';

/** The post kinds the teaser rows ask for. */
export type InshortPostType = 'RECIPES' | 'TRANSFORMATION';

/** How many teasers a row asks for. */
const teaserCount = 4;

function listOf<T>(data: unknown, read: (item: unknown) => T, what: string): T[] {
  if (!Array.isArray(data)) throw new TypeError(`"data" must be a list of ${what}`);
  return data.map((item: unknown) => read(item));
}

export interface HomeRepositoryOptions {
  /** The device clock; the tools summary asks for its local day. */
  readonly now?: () => Date;
}

/** The home feed's own sections. Keeps nothing: every call goes to the back end. */
export class HomeRepository {
  constructor(
    readonly httpClient: HttpClient,
    readonly options: HomeRepositoryOptions = {},
  ) {}

  fetchHomePageStories(): Promise<Result<Story[], NetworkFailure>> {
    return this.#call({ method: 'get', path: '/content/api/app/homepage/stories' }, (data) =>
      listOf(data, Story.fromJson, 'story groups'),
    );
  }

  /** Today's weight and water; the day is taken when the call starts. */
  fetchHomePageTools(): Promise<Result<Tools, NetworkFailure>> {
    const date = DateTimeX.toBackendString(this.options.now?.() ?? new Date());
    return this.#call({ method: 'get', path: '/content/api/app/homepage/tools', query: { date } }, (data) =>
      Tools.fromJson(data),
    );
  }

  /** Recipe or transformation teasers; none for 404. */
  fetchInshortContent(type: InshortPostType | string): Promise<Result<InshortHomeContent[], NetworkFailure>> {
    return this.#call(
      { method: 'get', path: '/content/api/app/homepage/posts', query: { dataSize: teaserCount, type } },
      (data) => listOf(data, InshortHomeContent.fromJson, 'posts'),
      { 404: () => ok([]) },
    );
  }

  fetchHomePageKavoraTv(): Promise<Result<VideoData[], NetworkFailure>> {
    return this.#call(
      { method: 'get', path: '/content/api/app/homepage/kavoratv', query: { dataSize: teaserCount } },
      (data) => listOf(data, VideoData.fromJson, 'videos'),
    );
  }

  /** One transformation post. The id is sent as one encoded path segment, never as raw path text. */
  fetchInshortTransformation(postId: string): Promise<Result<ExploreInshort, NetworkFailure>> {
    return this.#call(
      { method: 'get', path: `/content/api/app/explore/posts/${pathSegment(postId)}` },
      (data) => ExploreInshort.fromJson(data),
    );
  }

  /** Sends the device's push token; "" when it has none. */
  updateFcmToken(token: string): Promise<Result<void, NetworkFailure>> {
    return this.#call(
      { method: 'put', path: '/customer/api/customer/edit', body: { fcmToken: token } },
      () => undefined,
    );
  }

  #call<T>(
    spec: RequestSpec,
    read: (data: unknown) => T,
    statusRules: Partial<Record<number, () => Result<T, NetworkFailure>>> = {},
  ): Promise<Result<T, NetworkFailure>> {
    return apiCall(
      () => this.#send(spec),
      (response) => read(dataOf(response)),
      { statusRules },
    );
  }

  async #send(spec: RequestSpec) {
    const token = await SharedPreferenceServices.getToken();
    return this.httpClient.request({
      method: spec.method,
      url: spec.path,
      params: spec.query,
      data: spec.body,
      headers: bearerHeaders(token),
    });
  }
}
