/**
 * Layout scaling against the 360 x 800 design size. Sizes that the screens call
 * "scaled" are design units; these helpers turn them into CSS lengths that
 * follow the CSS variables set by `installLayoutScaling`.
 */
// @ts-nocheck

export const designWidth = 360;
export const designHeight = 800;
/** On a desktop the app shows in a phone-width column. */
export const maxColumnWidth = 480;

/** Scaled by the width. */
export const w = (n: number): string => `calc(var(--sw, 1px) * ${n})`;
/** Scaled by the height. */
export const h = (n: number): string => `calc(var(--sh, 1px) * ${n})`;
/** Scaled by the smaller of the two: radii and type. */
export const r = (n: number): string => `calc(var(--sr, 1px) * ${n})`;
export const sp = r;

export function scaleFactors(width: number, height: number): { sw: number; sh: number; sr: number } {
  const colWidth = Math.min(width, maxColumnWidth);
  const sw = colWidth / designWidth;
  const sh = height / designHeight;
  return { sw, sh, sr: Math.min(sw, sh) };
}

export function installLayoutScaling(win: Window = window): () => void {
  const apply = () => {
    const { sw, sh, sr } = scaleFactors(win.innerWidth, win.innerHeight);
    const style = win.document.documentElement.style;
    style.setProperty('--sw', `${sw}px`);
    style.setProperty('--sh', `${sh}px`);
    style.setProperty('--sr', `${sr}px`);
  };
  apply();
  win.addEventListener('resize', apply);
  return () => win.removeEventListener('resize', apply);
}

/** A colour written as 32-bit ARGB hex (0xFF112233) as CSS. */
export function argb(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255;
  const rr = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return a === 1 ? `rgb(${rr}, ${g}, ${b})` : `rgba(${rr}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}
