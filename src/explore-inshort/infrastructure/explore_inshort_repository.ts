import type { Result } from 'neverthrow';
import { apiCall, dataOf } from '../../core/network/api_call';
import { bearerHeaders, type HttpClient, pathSegment } from '../../core/network/http_client';
import type { NetworkFailure } from '../../core/network/network_failure';
import { SharedPreferenceServices } from '../../core/services/shared_preference_services';
import { ExploreInshort } from '../../models/explore/explore_inshort';

/** Back-end calls of the explore feed; the rest arrive with the feed itself. */
export class ExploreInshortRepository {
  constructor(readonly httpClient: HttpClient) {}

  /** One post of any kind but a recipe post. The id is sent as one encoded path segment. */
  fetchInshortTransformation(postId: string): Promise<Result<ExploreInshort, NetworkFailure>> {
    return apiCall(
      async () =>
        this.httpClient.request({
          method: 'get',
          url: `/content/api/app/explore/posts/${pathSegment(postId)}`,
          headers: bearerHeaders(await SharedPreferenceServices.getToken()),
        }),
      (response) => ExploreInshort.fromJson(dataOf(response)),
    );
  }
}
