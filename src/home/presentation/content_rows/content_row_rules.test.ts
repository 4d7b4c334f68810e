/*
 * Checks the plain rules behind the home rows without rendering anything: which items survive
 * filtering, how the recipe line is written, how carousel pages wrap and turn, and where a banner
 * tap leads. Raw records go through fromJson first, so the rules are tested on parsed models. The
 * banner action gets its callbacks as arguments, which lets mocks show which branch ran.
 */
import { describe, expect, it, vi } from 'vitest';
import { settings } from '../../../config/settings';
import { InshortHomeContent, MetaData, VideoData } from '../../../models/home/home_content';
import {
  ingredientsLine,
  mountedPages,
  shownTeasers,
  shownVideos,
  smartScaleMessage,
  wrapIndex,
} from './content_row_rules';
import { tapScaleBanner } from './content_rows';
import { pageAfterDrag } from './tv_carousel';

describe('which items the rows show', () => {
  // Blank counts as missing: 'd' has a picture of two spaces and the fifth item an empty id, so
  // both drop out. The survivors keep their order.
  it('leaves out TV items without an id or a picture', () => {
    const videos = [
      { _id: 'a', mediaUrl: '/a.svg', type: 'SOLO' },
      { mediaUrl: '/b.svg' },
      { _id: 'c' },
      { _id: 'd', mediaUrl: '  ' },
      { _id: '', mediaUrl: '/e.svg' },
      { _id: 'f', mediaUrl: '/f.svg' },
    ].map((v) => VideoData.fromJson(v));
    expect(shownVideos(videos).map((v) => v.id)).toEqual(['a', 'f']);
  });

  it('keeps a teaser without a picture but not one without an id', () => {
    const items = [{ _id: 'r1' }, { title: 'no id', mediaUrl: '/x.svg' }].map((i) =>
      InshortHomeContent.fromJson(i),
    );
    expect(shownTeasers(items).map((i) => i.id)).toEqual(['r1']);
  });

  // The trailing spaces are part of the expected text. Null metadata and empty metadata must give
  // the same line.
  it.each([
    [{ totalIngredients: 6, cookingTime: '20 mins' }, '6 Ingredients | 20 mins  '],
    [{}, ' Ingredients |   '],
    [null, ' Ingredients |   '],
  ])('writes the recipe line of %o as %j', (metadata, line) => {
    expect(ingredientsLine(metadata === null ? null : MetaData.fromJson(metadata))).toBe(line);
  });
});

describe('the TV carousel pages', () => {
  // The order is previous, current, next. With two pages both neighbours are page 1, which is
  // mounted once, giving [1, 0].
  it.each([
    // [current, count, mounted]
    [0, 5, [4, 0, 1]],
    [4, 5, [3, 4, 0]],
    [0, 2, [1, 0]],
    [0, 1, [0]],
    [0, 0, []],
  ])('at %i of %i mounts %j', (current, count, mounted) => {
    expect(mountedPages(current, count)).toEqual(mounted);
  });

  // A bare % would give -1 for the second row and NaN for a count of zero.
  it.each([
    [5, 5, 0],
    [-1, 5, 4],
    [3, 0, 0],
  ])('page %i of %i is page %i', (index, count, page) => {
    expect(wrapIndex(index, count)).toBe(page);
  });

  it.each([
    // [current, count, dx, page after]: 100 px wide, a turn needs 20 px; dragging right is "next".
    [0, 4, 30, 1],
    [3, 4, 30, 0],
    [0, 4, -30, 3],
    [2, 4, -30, 1],
    [2, 4, 19, 2],
    [2, 4, 20, 3],
    [0, 1, 80, 0],
  ])('from %i of %i a drag of %i px lands on %i', (current, count, dx, after) => {
    expect(pageAfterDrag(current, count, dx, 100)).toBe(after);
  });

  // A fifth of width 0 is 0, so without this rule a drag of 30 would count as a turn.
  it('an unmeasured carousel stays put', () => {
    expect(pageAfterDrag(1, 4, 30, 0)).toBe(1);
  });
});

describe('the smart-scale banner', () => {
  // Flags that are still null take the same road as no plan.
  it.each([
    ['a premium customer', { isPremium: true }, 'store'],
    ['a customer without a plan', { isPremium: false }, 'whatsapp'],
    ['a customer whose flags are not loaded', null, 'whatsapp'],
  ])('sends %s to the %s', (_who, flags, road) => {
    const pageChanged = vi.fn();
    const logEvent = vi.fn();
    const openWhatsapp = vi.fn();
    tapScaleBanner({ flags, pageChanged, logEvent, openWhatsapp });
    if (road === 'store') {
      expect(pageChanged).toHaveBeenCalledWith(3);
      expect(openWhatsapp).not.toHaveBeenCalled();
      expect(logEvent).not.toHaveBeenCalled();
    } else {
      expect(pageChanged).not.toHaveBeenCalled();
      expect(logEvent).toHaveBeenCalledWith('SmartScale_HomePage');
      expect(openWhatsapp).toHaveBeenCalledWith(smartScaleMessage, settings.salesWhatsapp);
      expect(smartScaleMessage).toBe('I am interested in purchasing SmartScale. Can you help me with this?');
    }
  });
});
