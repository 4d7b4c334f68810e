// @vitest-environment node
import { EventEmitter } from 'node:events';
import { Readable } from 'node:stream';
import type { FastifyReply, FastifyRequest } from 'fastify';
import {
  declaredLength,
  FileTransfers,
  peekBody,
  rangeOf,
  sendStreamed,
  type Streamable,
} from './file_transfers';

// Checks the pieces a file transfer is built from, first alone and then joined: reading a Range
// header, peeking at a body, reading a declared length, counting bytes in flight and sending a
// stream. No server runs: replies are stubs that write headers, status and body into a plain
// `sent` object, which the assertions read. A test that needs a FileTransfers makes its own, so no
// count carries over, but within a test the calls build on one another and their order matters.
describe('rangeOf', () => {
  it.each([
    [undefined, null],
    ['bytes=0-9', { start: 0, end: 9 }],
    ['bytes=5-', { start: 5, end: 99 }],
    ['bytes=90-999', { start: 90, end: 99 }],
    ['bytes=-10', { start: 90, end: 99 }],
    ['bytes=-500', { start: 0, end: 99 }],
    ['bytes=99-99', { start: 99, end: 99 }],
    ['bytes=100-', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    // Ranges it does not read are ignored, as the standard allows: the whole file.
    ['bytes=9-5', null],
    ['bytes=0-1,5-6', null],
    ['bytes=-', null],
    ['items=0-9', null],
    ['xbytes=0-9', null],
    [' bytes=0-9 ', { start: 0, end: 9 }],
  ])('reads %s of 100 bytes as %j', (header, range) => {
    // With 100 bytes the last index is 99, so `bytes=-500` clamps its start to max(0, 100 - 500) =
    // 0 and `bytes=90-999` clamps its end to 99.
    expect(rangeOf(header, 100)).toEqual(range);
  });
});

describe('peekBody', () => {
  it('reads only as far as the bytes it wants, then gives every chunk from the start', async () => {
    const pulled: number[] = [];
    // Records each index as it is pulled, so `pulled` shows how far peekBody has read ahead.
    async function* body() {
      for (const [i, text] of ['%PDF', '-1.4', ' rest', ' of it'].entries()) {
        pulled.push(i);
        yield Buffer.from(text);
      }
    }
    // `%PDF` gives 4 of the 6 bytes wanted and `-1.4` makes it 8: the head may be longer than
    // asked, because a chunk is not split.
    const { head, chunks } = await peekBody(body(), 6);
    expect(head.toString()).toBe('%PDF-1.4');
    expect(pulled).toEqual([0, 1]);
    const all: string[] = [];
    for await (const chunk of chunks) all.push(chunk.toString());
    // The two peeked chunks come back joined as one: the bytes and their order are kept, the chunk
    // boundaries are not.
    expect(all).toEqual(['%PDF-1.4', ' rest', ' of it']);
    pulled.length = 0;
    // Exactly 8 wanted and 8 read: a third pull here would mean the loop goes on after it has
    // enough.
    await peekBody(body(), 8);
    expect(pulled).toEqual([0, 1]);
  });

  it('gives a body shorter than it wants whole, and an empty one as nothing', async () => {
    const short = await peekBody(Readable.from([Buffer.from('ID3')]), 16);
    expect(short.head.toString()).toBe('ID3');
    const empty = await peekBody((async function* () {})(), 16);
    expect(empty.head).toHaveLength(0);
    const rest: Buffer[] = [];
    // An empty head is not yielded, so the consumer gets no zero-length chunk.
    for await (const chunk of empty.chunks) rest.push(chunk);
    expect(rest).toEqual([]);
  });
});

describe('declaredLength', () => {
  it.each([
    ['12', 12],
    [undefined, null],
    ['12abc', null],
    ['abc12', null],
    ['1234567890123456', null],
  ])('reads a Content-Length of %j as %j', (header, length) => {
    const request = { headers: { 'content-length': header } } as unknown as FastifyRequest;
    // The pattern takes at most 15 digits, which keeps an accepted length below 2^53 and so exact
    // as a number; the 16-digit case falls outside it.
    expect(declaredLength(request)).toBe(length);
  });
});

/**
 * Each method records its value and then returns `reply`, so chained calls such as
 * `code(...).send(...)` work.
 */
function replyStub() {
  const sent: Record<string, unknown> = {};
  const reply = {
    header: (name: string, value: string) => ((sent[name] = value), reply),
    code: (status: number) => ((sent.status = status), reply),
    send: (body: unknown) => ((sent.body = body), reply),
  } as unknown as FastifyReply;
  return { sent, reply };
}

describe('bytes in flight', () => {
  it('holds up to each bound exactly, refuses past it, and gives back only what one transfer held', () => {
    const transfers = new FileTransfers({
      bytesInFlightPerClient: 100,
      bytesInFlightTotal: 150,
      downloadBurstPerAddress: 1,
      downloadsPerSecondPerAddress: 1,
    });
    const { sent, reply } = replyStub();
    // Client `a` goes to 60 + 40 = 100, its own bound, and `b` takes the total to 150, the bound
    // of all. Both still fit, as only going past a bound refuses.
    const first = transfers.hold('a', 60, reply);
    expect(transfers.hold('a', 40, reply)).not.toBeNull();
    expect(transfers.hold('b', 50, reply)).not.toBeNull();
    expect(sent).toEqual({});
    // `b` has 50 of its own 100, so it is the total, 150 + 1, that refuses here.
    expect(transfers.hold('b', 1, reply)).toBeNull();
    expect(sent.status).toBe(503);
    expect(sent.body).toEqual({
      statusCode: 503,
      error: 'Service Unavailable',
      message: 'The server is busy with other files. Try again in 2 seconds.',
    });
    first!.end();
    // "a" still has 40 on its way.
    expect(transfers.hold('a', 61, reply)).toBeNull();
    // 40 + 61 is past the client's bound and 90 + 61 is past the total. The client's bound is
    // checked first, so the answer is 429 and not 503.
    expect(sent.status).toBe(429);
    expect(sent['Retry-After']).toBe('2');
    expect(sent.body).toEqual({
      statusCode: 429,
      error: 'Too Many Requests',
      message: 'Too many files are on their way. Try again in 2 seconds.',
    });
    // The refused holds added nothing: 40 + 60 = 100 and 90 + 60 = 150 fit exactly.
    expect(transfers.hold('a', 60, reply)).not.toBeNull();
  });
});

describe('tokenless downloads', () => {
  it('answers 429 with Retry-After in whole seconds past the share, and says so', () => {
    const transfers = new FileTransfers(
      {
        bytesInFlightPerClient: 100,
        bytesInFlightTotal: 100,
        downloadBurstPerAddress: 1,
        downloadsPerSecondPerAddress: 0.25,
      },
      () => 0,
    );
    const { sent, reply } = replyStub();
    const request = { ip: '10.0.0.1' } as FastifyRequest;
    expect(transfers.downloadAllowed(request, reply)).toBe(true);
    expect(transfers.downloadAllowed(request, reply)).toBe(false);
    // At 0.25 downloads per second the next one is 1 / 0.25 = 4 seconds away, and the clock fixed
    // at 0 lets none of that pass between the calls.
    expect(sent['Retry-After']).toBe('4');
    expect(sent.status).toBe(429);
    expect(sent.body).toMatchObject({ message: 'Too many downloads. Try again in 4 seconds.' });
  });
});

describe('streamed downloads', () => {
  // Adds a `raw` emitter, on which a test can fire `close` as a finished or dropped response
  // would, and `headers`, which sendStreamed calls for the file's own headers.
  function streamedReply() {
    const raw = new EventEmitter();
    const sent: Record<string, unknown> = {};
    const reply = {
      raw,
      headers: (all: Record<string, string>) => (Object.assign(sent, all), reply),
      header: (name: string, value: string) => ((sent[name] = value), reply),
      code: (status: number) => ((sent.status = status), reply),
      send: (body: unknown) => ((sent.body = body), reply),
    } as unknown as FastifyReply;
    return { raw, sent, reply };
  }
  const sixtyBytes: Streamable = {
    size: 60,
    stream: ({ start, end }) => Readable.from([`${start}-${end}`]),
  };
  // Starts a download without reading its stream, so its bytes stay held until the test emits
  // `close` on the returned `raw`.
  const download = (transfers: FileTransfers, ip: string, range?: string) => {
    const streamed = streamedReply();
    const request = { ip, headers: { range } } as unknown as FastifyRequest;
    sendStreamed(request, streamed.reply, transfers, sixtyBytes, {
      'Content-Type': 'image/jpeg',
    });
    return streamed;
  };

  it("holds each address's bytes under its own key until the response closes", () => {
    const transfers = new FileTransfers({
      bytesInFlightPerClient: 100,
      bytesInFlightTotal: 1000,
      downloadBurstPerAddress: 10,
      downloadsPerSecondPerAddress: 1,
    });
    // The spy still calls through, so the real counting goes on while the key and length are
    // checked.
    const hold = vi.spyOn(transfers, 'hold');
    const first = download(transfers, '10.0.0.1');
    expect(hold).toHaveBeenLastCalledWith('address 10.0.0.1', 60, first.reply);
    expect(first.sent).toMatchObject({
      'Content-Type': 'image/jpeg',
      'Accept-Ranges': 'bytes',
      'Content-Length': '60',
    });
    // Another address has a bound of its own; the same one, or its IPv6 /64, shares it.
    expect(download(transfers, '10.0.0.2').sent['Content-Length']).toBe('60');
    expect(download(transfers, '10.0.0.1').sent.status).toBe(429);
    expect(download(transfers, '2001:db8::1').sent['Content-Length']).toBe('60');
    expect(hold).toHaveBeenLastCalledWith('address 2001:db8:0:0::/64', 60, expect.anything());
    expect(download(transfers, '2001:db8::2').sent.status).toBe(429);
    // Ends the first hold and takes this address from 60 back to 0, so another 60 fit under its
    // 100.
    first.raw.emit('close');
    expect(download(transfers, '10.0.0.1').sent['Content-Length']).toBe('60');
  });

  it('sends one asked range with 206, holding only its bytes, and answers 416 past the end', () => {
    const transfers = new FileTransfers({
      bytesInFlightPerClient: 10,
      bytesInFlightTotal: 1000,
      downloadBurstPerAddress: 10,
      downloadsPerSecondPerAddress: 1,
    });
    // Bytes 10 to 19 inclusive are 19 - 10 + 1 = 10, the whole bound of this client; holding all
    // 60 would have been refused.
    const part = download(transfers, '10.0.0.1', 'bytes=10-19');
    expect(part.sent).toMatchObject({
      status: 206,
      'Content-Range': 'bytes 10-19/60',
      'Content-Length': '10',
      'Accept-Ranges': 'bytes',
    });
    // The part above is still open with 10 held, so even one byte more is refused.
    expect(download(transfers, '10.0.0.1', 'bytes=0-0').sent.status).toBe(429);
    const past = download(transfers, '10.0.0.2', 'bytes=60-');
    // An exact match, which also shows that the file's own headers, such as Content-Type, stay off
    // a 416.
    expect(past.sent).toEqual({
      status: 416,
      'Content-Range': 'bytes */60',
      body: {
        statusCode: 416,
        error: 'Range Not Satisfiable',
        message: 'The range is past the end of the file',
      },
    });
  });
});
