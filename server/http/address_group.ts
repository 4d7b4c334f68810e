import { isIPv4, isIPv6 } from 'node:net';

/** The sixteen-bit groups of an IPv6 address, eight of them, with "::" and a dotted tail expanded. */
function ipv6Groups(address: string): number[] {
  // Stryker disable next-line StringLiteral: the defaults and the "::" test only spare a split of an address without "::"; its tail is empty either way
  const [head = '', tail = ''] = address.includes('::') ? address.split('::') : [address, ''];
  const part = (text: string): number[] =>
    text === ''
      ? []
      : text.split(':').flatMap((group) => {
          if (!group.includes('.')) return [parseInt(group, 16)];
          const [a = 0, b = 0, c = 0, d = 0] = group.split('.').map(Number);
          return [(a << 8) | b, (c << 8) | d];
        });
  const front = part(head);
  const back = part(tail);
  return [...front, ...Array<number>(8 - front.length - back.length).fill(0), ...back];
}

/**
 * The key a client address is budgeted under: an IPv4 address as it is (an IPv4-mapped IPv6
 * address too), an IPv6 address by its /64, which one subscriber usually holds whole.
 */
export function addressGroupOf(address: string): string {
  const bare = address.split('%')[0]!;
  if (!isIPv6(bare)) return bare;
  // Stryker disable next-line MethodExpression: hexadecimal groups parse alike in either case
  const groups = ipv6Groups(bare.toLowerCase());
  if (groups.slice(0, 5).every((g) => g === 0) && groups[5] === 0xffff) {
    const ipv4 = [groups[6]! >> 8, groups[6]! & 255, groups[7]! >> 8, groups[7]! & 255].join('.');
    // Stryker disable next-line ConditionalExpression: four bytes always make an IPv4 address; the check is a guard
    if (isIPv4(ipv4)) return ipv4;
  }
  return `${groups
    .slice(0, 4)
    .map((g) => g.toString(16))
    .join(':')}::/64`;
}
