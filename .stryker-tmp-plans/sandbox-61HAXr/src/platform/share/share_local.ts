// @ts-nocheck
import type { ShareClient, ShareOutcome, ShareRequest } from './share';

/** A share sheet for tests: records each request and answers with the queued outcomes, else "shared". */
export class LocalShareClient implements ShareClient {
  readonly requests: ShareRequest[] = [];
  readonly #outcomes: (ShareOutcome | Error)[] = [];

  /** Queues the next answer; an error is thrown by the share. */
  willAnswer(outcome: ShareOutcome | Error): void {
    this.#outcomes.push(outcome);
  }

  async share(request: ShareRequest): Promise<ShareOutcome> {
    this.requests.push({ ...request, files: request.files.map((f) => ({ ...f, bytes: f.bytes.slice() })) });
    const next = this.#outcomes.shift() ?? 'shared';
    if (next instanceof Error) throw next;
    return next;
  }
}
