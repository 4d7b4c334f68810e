import {
  HttpError,
  type HttpClient,
  type HttpRequestConfig,
  type HttpResponse,
} from '../core/network/http_client';

/** A status with its body, or an error the client throws without an answer. */
export type HttpReply = { status: number; body?: unknown } | Error;

/** An HTTP client that answers every request with one reply and keeps what was sent. */
export function httpAnswering(reply: HttpReply): { client: HttpClient; sent: HttpRequestConfig[] } {
  const sent: HttpRequestConfig[] = [];
  const request = (config: HttpRequestConfig): Promise<HttpResponse> => {
    sent.push(config);
    if (reply instanceof Error) return Promise.reject(reply);
    const response = {
      status: reply.status,
      statusText: `status ${reply.status}`,
      data: reply.body,
      headers: {},
    };
    return reply.status >= 300
      ? Promise.reject(new HttpError('failed', 'ERR_BAD_REQUEST', response))
      : Promise.resolve(response);
  };
  return { client: { request } as unknown as HttpClient, sent };
}
