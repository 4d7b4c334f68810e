// @ts-nocheck
import { describe, expect, it } from 'vitest';
import { barIsDark, bottomBarItems, tabThreePage } from './home_shell_tabs';

// The rows fix the order of the checks: a false premium flag gives the TV page even with the new
// store on and a +91 number, while null and undefined fall through to the two shops.
describe('tabThreePage', () => {
  it.each([
    [false, true, '+919999900001', 'tv'],
    [false, undefined, undefined, 'tv'],
    [undefined, false, '+919999900001', 'olderShop'],
    [null, true, '+919999900001', 'newStore'],
    [true, true, '+919999900001', 'newStore'],
    [true, true, '+14155550100', 'olderShop'],
    [true, true, undefined, 'olderShop'],
    [true, false, '+919999900001', 'olderShop'],
    [true, null, '+919999900001', 'olderShop'],
  ] as const)('premium %s, new store %s, phone %s gives %s', (isPremium, newStore, phoneNumber, page) => {
    // The +1 number and the missing number both end at the older shop with the flag on, so the
    // prefix is tested and not merely the presence of a number.
    expect(tabThreePage({ isPremium, newStore, phoneNumber })).toBe(page);
  });
});

describe('bottom bar', () => {
  // Only items 1 and 3 depend on the flag, and they test it differently, which is why the
  // undefined row mixes one label from each of the other two.
  it.each([
    [true, ['Home', 'Routine', 'Explore', 'Store', 'Tools']],
    [false, ['Home', 'Pro', 'Explore', 'TV', 'Tools']],
    // A missing flag is neither: "Pro" and "Store".
    [undefined, ['Home', 'Pro', 'Explore', 'Store', 'Tools']],
  ] as const)('premium %s labels', (isPremium, labels) => {
    expect(bottomBarItems(isPremium).map((i) => i.label)).toEqual(labels);
  });

  it('takes the TV icon from the TV folder and the rest from the bar folder', () => {
    expect(bottomBarItems(false).map((i) => i.icon)).toEqual([
      '/assets/images/navbar/home.svg',
      '/assets/images/navbar/pro.svg',
      '/assets/images/navbar/explore.svg',
      '/assets/images/kavora_tv/tv.svg',
      '/assets/images/navbar/tools.svg',
    ]);
    // The false case above covers all five icons; here only the two items that change with the
    // flag need checking.
    expect(bottomBarItems(true)[1]?.icon).toBe('/assets/images/navbar/routine.svg');
    expect(bottomBarItems(true)[3]?.icon).toBe('/assets/images/navbar/store.svg');
  });

  // Dark needs both conditions at once: each of the last three rows breaks exactly one. A missing
  // flag on tab 3 stays light because that tab then shows a shop.
  it.each([
    [false, 3, true],
    [false, 2, false],
    [true, 3, false],
    [undefined, 3, false],
  ] as const)('premium %s on tab %s: dark %s', (isPremium, page, dark) => {
    expect(barIsDark(isPremium, page)).toBe(dark);
  });
});
