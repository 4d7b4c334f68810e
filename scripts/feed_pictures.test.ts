// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { join } from 'node:path';

const feed = join(__dirname, '..', 'public', 'assets', 'seed', 'feed');
/**
 * The recursive listing gives paths relative to the feed folder, such as stories/story_1_1.png,
 * and folders too, which the ending filters out.
 */
const pictures = readdirSync(feed, { recursive: true, encoding: 'utf8' }).filter((f) =>
  /\.(svg|png)$/.test(f),
);

describe('the feed pictures', () => {
  it('carry no words, which would sit under the cards’ own titles', () => {
    const svgs = pictures.filter((f) => f.endsWith('.svg'));
    // Without this floor, an empty folder would pass the next check with nothing read.
    expect(svgs.length).toBeGreaterThan(20);
    expect(svgs.filter((f) => /<text\b/.test(readFileSync(join(feed, f), 'utf8')))).toEqual([]);
  });

  it('draw story frames as PNGs, which a long avatar row can show by the hundred', () => {
    const stories = pictures.filter((f) => f.startsWith('stories'));
    expect(stories).toHaveLength(16);
    for (const f of stories) {
      // A PNG's signature holds these letters in bytes 1 to 3, after a non-text byte.
      expect(readFileSync(join(feed, f)).subarray(1, 4).toString('ascii'), f).toBe('PNG');
    }
  });
});
