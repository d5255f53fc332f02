import { isIPv6 } from 'node:net';

/**
 * The client a network address stands for, for per-client limits. An IPv6 customer is handed a
 * whole /64 and can pick any address in it, so IPv6 addresses count by their first 64 bits;
 * IPv4 addresses (also when written IPv4-mapped) count one by one.
 */
export function clientGroup(address: string): string {
  const plain = address.toLowerCase().replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, '');
  if (!isIPv6(plain)) return plain;
  const [head, tail = ''] = plain.split('::');
  const left = head === '' ? [] : head.split(':');
  const right = tail === '' ? [] : tail.split(':');
  const groups = plain.includes('::')
    ? [...left, ...new Array<string>(8 - left.length - right.length).fill('0'), ...right]
    : left;
  return `${groups
    .slice(0, 4)
    .map((group) => group.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}
