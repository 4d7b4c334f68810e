// @ts-nocheck
import type { ScaleScanResult } from '../../../../../platform/smart_scale/smart_scale_sdk';

/** One listed scale: what the scan heard. */
export interface FoundScale {
  readonly name: string | null;
  readonly mac: string;
}

/** The advertised name of the app's own scale. */
export const kavoraScaleAdvertisedName = 'AAA04F';

const notBodyScales = new Set<ScaleScanResult['deviceType']>(['kitchenScale', 'ruler', 'skippingRope']);

/** Whether a result joins the list: body scales only, each address once. */
export function acceptsScanResult(list: readonly FoundScale[], result: ScaleScanResult): boolean {
  if (result.deviceSubType === 'height') return false;
  if (notBodyScales.has(result.deviceType)) return false;
  return !list.some((item) => item.mac === result.mac);
}

/** The list after one result; the same list when the result is dropped. */
export function withScanResult(list: readonly FoundScale[], result: ScaleScanResult): readonly FoundScale[] {
  return acceptsScanResult(list, result) ? [...list, { name: result.name, mac: result.mac }] : list;
}

/** What a row is called: the app's scale by its brand, a nameless one by nothing. */
export function scaleDisplayName(advertised: string | null): string {
  if (advertised === kavoraScaleAdvertisedName) return 'Kavora Scale';
  return advertised ?? '';
}
