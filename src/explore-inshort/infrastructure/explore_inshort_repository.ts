import { ok, type Result } from '../../core/result/result';
import { apiCall, dataOf, messageOf } from '../../core/network/api_call';
import {
  bearerHeaders,
  type HttpClient,
  type HttpResponse,
  pathSegment,
} from '../../core/network/http_client';
import { type NetworkFailure, RestApiException } from '../../core/network/network_failure';
import { SharedPreferenceServices } from '../../core/services/shared_preference_services';
import { settings } from '../../config/settings';
import { ExploreInshort } from '../../models/explore/explore_inshort';
import { ExploreRecipe, Feedback } from '../../models/explore/explore_recipe';

/** Posts per page of the feed. */
export const explorePageSize = 10;

function listOfData(response: HttpResponse): ExploreInshort[] {
  const data = dataOf(response);
  if (!Array.isArray(data)) throw new TypeError('"data" is not a list');
  // One unreadable post fails the page: the reader throws.
  return data.map((item) => ExploreInshort.fromJson(item));
}

/** Back-end calls of the explore feed: pages, single posts, recipes, views, likes and recipe feedback. */
export class ExploreInshortRepository {
  constructor(
    readonly httpClient: HttpClient,
    /** The view counter's own token; never the customer's. */
    readonly viewToken: string = settings.exploreViewToken,
  ) {}

  async #headers(): Promise<Record<string, string>> {
    return bearerHeaders(await SharedPreferenceServices.getToken());
  }

  /** One page of the feed; a 404 is an empty page. Absent filters stay out of the query. */
  fetchInshortList(
    page: number,
    category?: string | null,
    { isLiked }: { isLiked?: boolean | null } = {},
  ): Promise<Result<ExploreInshort[], NetworkFailure>> {
    const query: Record<string, string | number | boolean> = { page, limit: explorePageSize };
    if (category !== undefined && category !== null) query.category = category;
    if (isLiked !== undefined && isLiked !== null) query.isLiked = isLiked;
    return apiCall(
      async () =>
        this.httpClient.request({
          method: 'get',
          url: '/content/api/app/explore/posts',
          params: query,
          headers: await this.#headers(),
        }),
      listOfData,
      { statusRules: { 404: () => ok([]) } },
    );
  }

  /** One post of any kind but a recipe post. The id is sent as one encoded path segment. */
  fetchInshortTransformation(postId: string): Promise<Result<ExploreInshort, NetworkFailure>> {
    return apiCall(
      async () =>
        this.httpClient.request({
          method: 'get',
          url: `/content/api/app/explore/posts/${pathSegment(postId)}`,
          headers: await this.#headers(),
        }),
      (response) => ExploreInshort.fromJson(dataOf(response)),
    );
  }

  fetchInshortRecipe(refId: string): Promise<Result<ExploreRecipe, NetworkFailure>> {
    return apiCall(
      async () =>
        this.httpClient.request({
          method: 'get',
          url: `/diet/api/master-data/recipie/${pathSegment(refId)}`,
          headers: await this.#headers(),
        }),
      (response) => ExploreRecipe.fromJson(dataOf(response)),
    );
  }

  /** Counts one view with the view token; gives the server's message, if any. */
  increaseView(postId: string): Promise<Result<string | null, NetworkFailure>> {
    return apiCall(
      () =>
        this.httpClient.request({
          method: 'post',
          url: `/content/api/posts/view/increase/${pathSegment(postId)}`,
          headers: bearerHeaders(this.viewToken),
        }),
      (response) => messageOf(response),
    );
  }

  /** Sets (not toggles) the customer's like of a post. */
  likePost(postId: string, isLike: boolean): Promise<Result<void, NetworkFailure>> {
    return apiCall(
      async () =>
        this.httpClient.request({
          method: 'post',
          url: '/content/api/posts/like',
          data: { postId, isLike },
          headers: await this.#headers(),
        }),
      () => undefined,
    );
  }

  /** Stores a thumb and its reasons on a recipe; gives the feedback the back end kept. */
  submitFeedback(
    feedback: readonly string[],
    isThumbsDown: boolean,
    isThumbsUp: boolean,
    recipeId: string,
  ): Promise<Result<Feedback, NetworkFailure>> {
    return apiCall(
      async () =>
        this.httpClient.request({
          method: 'post',
          url: `/diet/api/master-data/recipie/${pathSegment(recipeId)}/feedback`,
          data: { isThumbsUp, isThumbsDown, feedback: [...feedback] },
          headers: await this.#headers(),
        }),
      (response) => {
        const body = response.data as { success?: unknown } | null;
        // Only an answer that says it stored the feedback counts.
        if (body?.success !== true) throw new RestApiException(response.status, response.statusText || null);
        return Feedback.fromJson(dataOf(response));
      },
    );
  }
}
