import type { ScaleProfileArgs } from './measuring_rules';

/** Stands in for the first scale guide until the discovery pages arrive. */
export function ScaleGuideFirstPage(texts: ScaleProfileArgs) {
  return (
    <main data-testid="scale-guide-first">{`${texts.age} ${texts.gender} ${texts.height} ${texts.heightUnit}`}</main>
  );
}
