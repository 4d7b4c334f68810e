import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Readable } from 'node:stream';
import { RequestBuckets } from './fair_share';
import { addressGroupOf } from './address_group';
import { sendError } from './http_errors';
import { waitInWords } from './too_many';

/** How much of the server files may take while they stream to and from disk. */
export interface FileTransferSettings {
  /** Bytes of files one customer (or, for a tokenless download, one client address) may have on their way at once. */
  bytesInFlightPerClient: number;
  /** Bytes of files on their way in all. */
  bytesInFlightTotal: number;
  /** Tokenless file downloads one client address may start at once. */
  downloadBurstPerAddress: number;
  /** Downloads per second that refill that burst. */
  downloadsPerSecondPerAddress: number;
}

const mebibyte = 1024 * 1024;

/** Four 25 MB files at once per client; a chat screen full of pictures stays well inside the download share. */
export const defaultFileTransfers: FileTransferSettings = {
  bytesInFlightPerClient: 100 * mebibyte,
  bytesInFlightTotal: 1024 * mebibyte,
  downloadBurstPerAddress: 300,
  downloadsPerSecondPerAddress: 30,
};

/** A client asked to wait: too much of theirs (429) or of everyone's (503) is on its way. */
const busyRetryMs = 2000;

/** One transfer's hold on the bytes in flight; `end`, called once, gives them back. */
export interface TransferHold {
  end(): void;
}

/** Bytes in flight per client and in all, and each address's share of tokenless downloads. */
export class FileTransfers {
  private readonly perClient = new Map<string, number>();
  private total = 0;
  private readonly downloads: RequestBuckets<string>;

  constructor(
    private readonly settings: FileTransferSettings,
    clock?: () => number,
  ) {
    this.downloads = new RequestBuckets<string>(
      settings.downloadBurstPerAddress,
      settings.downloadsPerSecondPerAddress,
      clock,
    );
  }

  /** Holds `bytes` for the client, or answers the refusal and gives null. */
  hold(client: string, bytes: number, reply: FastifyReply): TransferHold | null {
    const mine = this.perClient.get(client) ?? 0;
    if (mine + bytes > this.settings.bytesInFlightPerClient) {
      busy(reply, 429, `Too many files are on their way. Try again in ${waitInWords(busyRetryMs)}.`);
      return null;
    }
    if (this.total + bytes > this.settings.bytesInFlightTotal) {
      busy(reply, 503, `The server is busy with other files. Try again in ${waitInWords(busyRetryMs)}.`);
      return null;
    }
    this.perClient.set(client, mine + bytes);
    this.total += bytes;
    return {
      end: () => {
        this.total -= bytes;
        const left = (this.perClient.get(client) ?? bytes) - bytes;
        // Stryker disable next-line ConditionalExpression,EqualityOperator: a count of 0 holds like no entry; the delete frees memory
        if (left <= 0) this.perClient.delete(client);
        else this.perClient.set(client, left);
      },
    };
  }

  /** Takes one download from the address's share; false once it answered 429. */
  downloadAllowed(request: FastifyRequest, reply: FastifyReply): boolean {
    const waitMs = this.downloads.take(addressGroupOf(request.ip));
    if (waitMs === 0) return true;
    reply.header('Retry-After', String(Math.max(1, Math.ceil(waitMs / 1000))));
    void sendError(reply, 429, `Too many downloads. Try again in ${waitInWords(waitMs)}.`);
    return false;
  }
}

function busy(reply: FastifyReply, status: 429 | 503, message: string): void {
  reply.header('Retry-After', String(busyRetryMs / 1000));
  void sendError(reply, status, message);
}

export type ByteRange = { start: number; end: number };

/**
 * The one range a Range header asks of `size` bytes (end inclusive): null for
 * the whole file (no header, several ranges, or one we do not read, which the
 * standard lets a server ignore), 'unsatisfiable' for a range past the end.
 */
export function rangeOf(header: string | undefined, size: number): ByteRange | null | 'unsatisfiable' {
  const match = header === undefined ? null : /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match) return null;
  const [, first, last] = match as unknown as [string, string, string];
  if (first === '' && last === '') return null;
  if (first === '') {
    const suffix = Number(last);
    return suffix === 0 ? 'unsatisfiable' : { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(first);
  if (last !== '' && Number(last) < start) return null;
  if (start >= size) return 'unsatisfiable';
  return { start, end: last === '' ? size - 1 : Math.min(Number(last), size - 1) };
}

/** What a download streams from: the stored object's size and a reader of a span of it. */
export interface Streamable {
  size: number;
  stream(range: ByteRange): Readable;
}

/**
 * Sends a stored object as a stream, one range of it when asked (206, or 416
 * past its end), holding its bytes in flight for the address until the
 * response closes.
 */
export function sendStreamed(
  request: FastifyRequest,
  reply: FastifyReply,
  transfers: FileTransfers,
  object: Streamable,
  /** The file's own headers, sent with its bytes only. */
  headers: Record<string, string>,
): FastifyReply {
  const asked = rangeOf(request.headers.range, object.size);
  if (asked === 'unsatisfiable') {
    reply.header('Content-Range', `bytes */${object.size}`);
    return sendError(reply, 416, 'The range is past the end of the file');
  }
  const range = asked ?? { start: 0, end: object.size - 1 };
  const length = range.end - range.start + 1;
  const hold = transfers.hold(`address ${addressGroupOf(request.ip)}`, length, reply);
  if (hold === null) return reply;
  // The response closes once the file is sent, or the client is gone.
  reply.raw.once('close', () => hold.end());
  reply.headers(headers).header('Accept-Ranges', 'bytes');
  if (asked !== null) {
    reply.code(206).header('Content-Range', `bytes ${range.start}-${range.end}/${object.size}`);
  }
  return reply.header('Content-Length', String(length)).send(object.stream(range));
}

/** A refusal found while a body streams in; the route answers it with its status and message. */
export class BodyRefused extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The body's first bytes (at least `want`, unless it ends sooner), for telling
 * its type, and all of its chunks from the start.
 */
export async function peekBody(
  body: AsyncIterable<Buffer>,
  want: number,
): Promise<{ head: Buffer; chunks: AsyncIterable<Buffer> }> {
  const iterator = body[Symbol.asyncIterator]();
  const seen: Buffer[] = [];
  let length = 0;
  while (length < want) {
    const next = await iterator.next();
    if (next.done === true) break;
    seen.push(next.value);
    length += next.value.length;
  }
  const head = Buffer.concat(seen);
  async function* chunks(): AsyncGenerator<Buffer> {
    if (head.length > 0) yield head;
    // An ended iterator answers done again.
    for (;;) {
      const next = await iterator.next();
      if (next.done === true) return;
      yield next.value;
    }
  }
  return { head, chunks: chunks() };
}

/** The chunks as they come, each first counted into the total `take` sees; `take` throws BodyRefused to stop. */
export async function* counted(
  chunks: AsyncIterable<Buffer>,
  take: (total: number) => void,
): AsyncGenerator<Buffer> {
  let total = 0;
  for await (const chunk of chunks) {
    total += chunk.length;
    take(total);
    yield chunk;
  }
}

/** The body's declared length, or null when it comes in chunks of unknown total. */
export function declaredLength(request: FastifyRequest): number | null {
  const header = request.headers['content-length'];
  return header !== undefined && /^[0-9]{1,15}$/.test(header) ? Number(header) : null;
}
