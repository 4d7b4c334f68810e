// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { addressGroupOf } from './address_group';

describe('addressGroupOf', () => {
  // Each row pairs an address with its expected key. In "::ffff:cb00:7107", cb00 splits into bytes
  // 203 and 0, and 7107 into 113 and 7. The "2001:db8::ffff:cb00:7107" row has the same tail after
  // non-zero leading groups, so it keeps its /64.
  it.each([
    ['203.0.113.7', '203.0.113.7'],
    ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
    ['2001:0DB8:0001:0002:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['2001:db8::', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['::FFFF:cb00:7107', '203.0.113.7'],
    ['0:0:0:0:0:ffff:cb00:7107', '203.0.113.7'],
    ['0:0::ffff:cb00:7107', '203.0.113.7'],
    ['2001:db8::ffff:cb00:7107', '2001:db8:0:0::/64'],
    ['64:ff9b::203.0.113.7', '64:ff9b:0:0::/64'],
    ['1:2:3::5:1.2.3.4', '1:2:3:0::/64'],
  ])('budgets %s under %s', (address, group) => {
    expect(addressGroupOf(address)).toBe(group);
  });
});
