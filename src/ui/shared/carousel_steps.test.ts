/*
 * Pins the arithmetic behind the carousel with tables of plain numbers, without rendering
 * anything. The rows concentrate on the edges: negative positions, no pages, a single page and
 * indices past the end.
 */
import {
  fastOutSlowIn,
  firstVisibleDot,
  mountedPages,
  moves,
  settledIndex,
  wrapIndex,
} from './carousel_steps';

describe('carousel steps', () => {
  // Negative positions must still land inside the range: -4 % 3 is -1 in JavaScript, yet page 2 is
  // expected. A count of zero or less gives 0.
  it.each([
    [0, 3, 0],
    [3, 3, 0],
    [4, 3, 1],
    [-1, 3, 2],
    [-4, 3, 2],
    [5, 0, 0],
    [5, -2, 0],
  ])('position %i of %i pages is page %i', (index, count, real) => {
    expect(wrapIndex(index, count)).toBe(real);
  });

  // With two pages the same neighbour stands on both sides. One page is mounted alone.
  it.each([
    [0, 3, [2, 0, 1]],
    [2, 3, [1, 2, 0]],
    [1, 2, [0, 1, 0]],
    [0, 1, [0]],
    [0, 0, []],
  ])('around page %i of %i the mounted pages are %j', (index, count, pages) => {
    expect(mountedPages(index, count)).toEqual(pages);
  });

  it('only more than one page moves', () => {
    expect([moves(0), moves(1), moves(2)]).toEqual([false, false, true]);
  });

  // Slot 0 is the page before, 1 the current and 2 the next. A single page settles on 0 whatever
  // the index or slot.
  it.each([
    [0, 3, 0, 2],
    [0, 3, 1, 0],
    [0, 3, 2, 1],
    [2, 3, 2, 0],
    [0, 1, 2, 0],
    [3, 1, 0, 0],
  ])('page %i of %i settled on slot %i is page %i', (index, count, slot, settled) => {
    expect(settledIndex(index, count, slot)).toBe(settled);
  });

  // The active dot is kept in the middle of five where possible: 3 of 9 begins at 1. The start
  // never passes 9 - 5 = 4.
  it.each([
    [0, 4, 0],
    [3, 4, 0],
    [0, 9, 0],
    [2, 9, 0],
    [3, 9, 1],
    [6, 9, 4],
    [8, 9, 4],
    [5, 5, 0],
  ])('with page %i of %i the dots begin at %i', (active, count, first) => {
    expect(firstVisibleDot(active, count)).toBe(first);
  });

  it('shows a smaller window of dots when asked', () => {
    expect(firstVisibleDot(5, 9, 3)).toBe(4);
  });

  it('eases fast out, slow in, from 0 to 1', () => {
    expect(fastOutSlowIn(-0.5)).toBe(0);
    expect(fastOutSlowIn(0)).toBe(0);
    expect(fastOutSlowIn(1)).toBe(1);
    expect(fastOutSlowIn(2)).toBe(1);
    // Known points of cubic-bezier(0.4, 0, 0.2, 1).
    expect(fastOutSlowIn(0.5)).toBeCloseTo(0.7755, 3);
    expect(fastOutSlowIn(0.25)).toBeCloseTo(0.2366, 3);
    expect(fastOutSlowIn(0.9)).toBeCloseTo(0.9944, 3);
  });
});
