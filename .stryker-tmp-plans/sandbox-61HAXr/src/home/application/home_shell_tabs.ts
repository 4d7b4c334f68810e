/** The shell's tabs, by index. */
// @ts-nocheck

export const shellTab = { home: 0, routine: 1, explore: 2, tvOrStore: 3, tools: 4 } as const;

/** Which page tab 3 shows: the TV home, the new store or the older product shop. */
export type TabThreePage = 'tv' | 'newStore' | 'olderShop';

export interface TabThreeInput {
  /** The customer's premium flag; it may be missing. */
  readonly isPremium: boolean | null | undefined;
  /** The cached new-store flag (the app-start key "pdpv2"). */
  readonly newStore: boolean | null | undefined;
  readonly phoneNumber: string | null | undefined;
}

/**
 * Only a premium flag that is exactly false gives the TV page; a missing flag
 * counts as a store customer. The phone number matters only with the new store on.
 */
export function tabThreePage({ isPremium, newStore, phoneNumber }: TabThreeInput): TabThreePage {
  if (isPremium === false) return 'tv';
  if (newStore === true && (phoneNumber ?? '').startsWith('+91')) return 'newStore';
  return 'olderShop';
}

export interface BarItem {
  readonly index: number;
  readonly label: string;
  /** Path of the SVG, from the site root. */
  readonly icon: string;
}

/** The five bar items; item 1 asks whether the flag is true, item 3 whether it is false. */
export function bottomBarItems(isPremium: boolean | null | undefined): readonly BarItem[] {
  return [
    { index: 0, label: 'Home', icon: '/assets/images/navbar/home.svg' },
    isPremium === true
      ? { index: 1, label: 'Routine', icon: '/assets/images/navbar/routine.svg' }
      : { index: 1, label: 'Pro', icon: '/assets/images/navbar/pro.svg' },
    { index: 2, label: 'Explore', icon: '/assets/images/navbar/explore.svg' },
    isPremium === false
      ? { index: 3, label: 'TV', icon: '/assets/images/kavora_tv/tv.svg' }
      : { index: 3, label: 'Store', icon: '/assets/images/navbar/store.svg' },
    { index: 4, label: 'Tools', icon: '/assets/images/navbar/tools.svg' },
  ];
}

/** The bar turns dark only while the TV page shows. */
export function barIsDark(isPremium: boolean | null | undefined, selectedPage: number): boolean {
  return isPremium === false && selectedPage === shellTab.tvOrStore;
}
