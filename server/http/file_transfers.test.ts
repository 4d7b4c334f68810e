// @vitest-environment node
import { Readable } from 'node:stream';
import { peekBody, rangeOf } from './file_transfers';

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
  ])('reads %s of 100 bytes as %j', (header, range) => {
    expect(rangeOf(header, 100)).toEqual(range);
  });
});

describe('peekBody', () => {
  it('reads only as far as the bytes it wants, then gives every chunk from the start', async () => {
    const pulled: number[] = [];
    async function* body() {
      for (const [i, text] of ['%PDF', '-1.4', ' rest', ' of it'].entries()) {
        pulled.push(i);
        yield Buffer.from(text);
      }
    }
    const { head, chunks } = await peekBody(body(), 6);
    expect(head.toString()).toBe('%PDF-1.4');
    expect(pulled).toEqual([0, 1]);
    const all: string[] = [];
    for await (const chunk of chunks) all.push(chunk.toString());
    expect(all).toEqual(['%PDF-1.4', ' rest', ' of it']);
  });

  it('gives a body shorter than it wants whole, and an empty one as nothing', async () => {
    const short = await peekBody(Readable.from([Buffer.from('ID3')]), 16);
    expect(short.head.toString()).toBe('ID3');
    const empty = await peekBody((async function* () {})(), 16);
    expect(empty.head).toHaveLength(0);
    const rest: Buffer[] = [];
    for await (const chunk of empty.chunks) rest.push(chunk);
    expect(rest).toEqual([]);
  });
});
