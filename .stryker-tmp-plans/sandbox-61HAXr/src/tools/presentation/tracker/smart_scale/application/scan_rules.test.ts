// @ts-nocheck
import { describe, expect, it } from 'vitest';
import type { ScaleScanResult } from '../../../../../platform/smart_scale/smart_scale_sdk';
import { scaleDisplayName, withScanResult, type FoundScale } from './scan_rules';

/**
 * The base is a body scale at the address that is already listed. A row must therefore change the
 * address to test anything other than the duplicate rule.
 */
const result = (over: Partial<ScaleScanResult>): ScaleScanResult => ({
  name: 'AAA04F',
  mac: 'AA:00',
  deviceType: 'bodyFatScale',
  deviceSubType: 'none',
  ...over,
});

const listed: readonly FoundScale[] = [{ name: 'AAA04F', mac: 'AA:00' }];

describe('scan filter', () => {
  // The last column says whether the result joins the list. A refused kind has a new address, so
  // only its type or subtype can be the reason it is dropped.
  it.each<[string, Partial<ScaleScanResult>, boolean]>([
    ['a body scale', { mac: 'BB:01' }, true],
    ['a nameless body scale', { name: null, mac: 'BB:02' }, true],
    ['the same address again', { mac: 'AA:00' }, false],
    ['the same address in another case is another text', { mac: 'aa:00' }, true],
    ['a kitchen scale', { deviceType: 'kitchenScale', mac: 'BB:03' }, false],
    ['a measuring tape', { deviceType: 'ruler', mac: 'BB:04' }, false],
    ['a skipping rope', { deviceType: 'skippingRope', mac: 'BB:05' }, false],
    ['a height meter sold as a body scale', { deviceSubType: 'height', mac: 'BB:06' }, false],
    ['another kind of device', { deviceType: 'other', mac: 'BB:07' }, true],
  ])('%s: listed %s', (_, over, joins) => {
    const next = withScanResult(listed, result(over));
    expect(next.length).toBe(joins ? 2 : 1);
    // toBe checks identity: a dropped result hands back the very same array, not an equal copy.
    // For a joined one, an undefined name means the row kept the base name, while null is a real
    // nameless scale.
    if (!joins) expect(next).toBe(listed);
    else expect(next[1]).toEqual({ name: over.name === undefined ? 'AAA04F' : over.name, mac: over.mac });
  });

  it('a scale heard many times is listed once, in order of discovery', () => {
    let list: readonly FoundScale[] = [];
    // The first A, B and C join; the third, fourth and sixth results repeat an address and are
    // dropped.
    for (const mac of ['A', 'B', 'A', 'A', 'C', 'B']) list = withScanResult(list, result({ mac }));
    expect(list.map((d) => d.mac)).toEqual(['A', 'B', 'C']);
  });
});

describe('scaleDisplayName', () => {
  // The match is exact, so the lower-case name is shown as it came.
  it.each<[string | null, string]>([
    ['AAA04F', 'Kavora Scale'],
    [null, ''],
    ['aaa04f', 'aaa04f'],
    ['BodyScale 2', 'BodyScale 2'],
  ])('%j is shown as %j', (name, shown) => expect(scaleDisplayName(name)).toBe(shown));
});
