import { isIPv4, isIPv6 } from 'node:net';

/** One host's loopback, whichever family or address of it a connection used. */
const LOOPBACK_SOURCE = '127.0.0.1';

/** The eight 16-bit groups of an IPv6 address (a trailing dotted IPv4 part included). */
function ipv6Groups(address: string): number[] {
  const [head, tail] = address.split('::');
  const parse = (part: string | undefined): number[] => {
    if (!part) return [];
    return part.split(':').flatMap((group) => {
      if (!group.includes('.')) return [Number.parseInt(group, 16)];
      const [a, b, c, d] = group.split('.').map(Number);
      return [(a << 8) | b, (c << 8) | d];
    });
  };
  const front = parse(head);
  const back = parse(tail);
  const gap = tail === undefined ? [] : new Array(8 - front.length - back.length).fill(0);
  return [...front, ...gap, ...back];
}

function embeddedIPv4(groups: readonly number[]): string {
  return [groups[6] >> 8, groups[6] & 0xff, groups[7] >> 8, groups[7] & 0xff].join('.');
}

function ipv4Source(address: string): string {
  return address.startsWith('127.') ? LOOPBACK_SOURCE : address;
}

/**
 * What limits per source count a caller's address under. An IPv4 address stands for one
 * connection (often a whole network behind it); an IPv6 subscriber gets a /64 of their own, so an
 * IPv6 source is its /64, or every address in it would be a budget of its own. An IPv4 client seen
 * over IPv6 (a mapped address, or the translators' well-known prefix 64:ff9b::/96) counts by its
 * IPv4 address, and the loopback of both families is one host. Undefined when the address is
 * unknown or cannot be read.
 */
export function sourceKey(address: string | undefined): string | undefined {
  if (address === undefined) return undefined;
  const bare = address.replace(/%.*$/, '');
  if (isIPv4(bare)) return ipv4Source(bare);
  if (!isIPv6(bare)) return undefined;
  const groups = ipv6Groups(bare.toLowerCase());
  const zeros = (from: number, to: number) => groups.slice(from, to).every((group) => group === 0);
  if (zeros(0, 7) && groups[7] === 1) return LOOPBACK_SOURCE;
  if (zeros(0, 5) && groups[5] === 0xffff) return ipv4Source(embeddedIPv4(groups));
  if (groups[0] === 0x64 && groups[1] === 0xff9b && zeros(2, 6)) return ipv4Source(embeddedIPv4(groups));
  return `${groups
    .slice(0, 4)
    .map((group) => group.toString(16))
    .join(':')}::/64`;
}
