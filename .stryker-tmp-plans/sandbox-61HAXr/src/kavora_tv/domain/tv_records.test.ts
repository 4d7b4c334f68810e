// @ts-nocheck
import { describe, expect, it } from 'vitest';
import { losslessNumber } from '../../core/json/lossless_json';
import { iconColorCss, SeasonDetail, TvHomeContent, VideoDetail } from './tv_records';

/**
 * Holds just the keys VideoDetail requires, so a refusal below comes from the one key its case
 * changes or drops.
 */
const video = { _id: 'v', title: 'T', type: 'SOLO', videoUrl: '/v.mp4' };
/**
 * The three keys SeasonMeta requires; seasonMetadata is left out on purpose for the last reader
 * test.
 */
const meta = { _id: 's', title: 'S', type: 'SEASON_BANNER' };

describe('TV readers', () => {
  it('keep an absent list apart from an empty one', () => {
    // Covers three inputs at once: an empty list stays [], while an explicit null and a missing
    // key (tvBanner) both read as null.
    const content = TvHomeContent.fromJson({ mostWatched: [], topPicks: null });
    expect(content.mostWatched).toEqual([]);
    expect(content.topPicks).toBeNull();
    expect(content.tvBanner).toBeNull();
  });

  it.each([
    ['a views with a fraction', { ...video, views: 12.5 }],
    ['a null videoUrl', { ...video, videoUrl: null }],
    ['a missing title', { _id: 'v', type: 'SOLO', videoUrl: '/v' }],
  ])('refuse %s', (_, json) => expect(() => VideoDetail.fromJson(json)).toThrow());

  it('refuse 12.0 as the answer wrote it, and take 12', () => {
    // In plain JavaScript 12.0 and 12 are the same number, so the case goes through
    // losslessNumber, which lets the reader tell the two spellings apart.
    const watched = (views: unknown) => ({ mostWatched: [{ _id: 'a', title: 't', type: 'SOLO', views }] });
    expect(() => TvHomeContent.fromJson(watched(losslessNumber('12.0')))).toThrow(/whole number/);
    expect(TvHomeContent.fromJson(watched(losslessNumber('12'))).mostWatched?.[0]?.views).toBe(12);
  });

  it('read a video without views or duration as absent', () => {
    const v = VideoDetail.fromJson(video);
    expect([v.views, v.duration, v.updatedAt]).toEqual([null, null, null]);
  });

  it('need seasonMeta but not seasonMetadata', () => {
    expect(SeasonDetail.fromJson({ seasonMeta: meta }).seasonMeta.seasonMetadata).toBeNull();
    expect(() => SeasonDetail.fromJson({ seasonVideos: [] })).toThrow();
  });
});

describe('iconColorCss', () => {
  // 4294901760 is 0xFFFF0000 in decimal, hence the same red twice; alpha 0x80 is 128, and 128 /
  // 255 rounds to 0.502.
  it.each([
    ['4294901760', 'rgba(255, 0, 0, 1)'],
    ['0xFFFF0000', 'rgba(255, 0, 0, 1)'],
    ['0x8000FF00', 'rgba(0, 255, 0, 0.502)'],
    // Only the low 32 bits count.
    ['0x1FFFF0000', 'rgba(255, 0, 0, 1)'],
    ['red', '#ffffff'],
    ['', '#ffffff'],
    ['12.5', '#ffffff'],
  ])('%s tints %s', (text, css) => expect(iconColorCss(text)).toBe(css));
});
