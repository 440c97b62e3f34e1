// Who a request comes from, as far as the limits are concerned, and whether it comes from this machine.

const IPV4 = /^\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}$/;

/** The client is this machine itself (IPv4, IPv6 or IPv4 mapped into IPv6 loopback). */
export function isLoopback(address: string | undefined): boolean {
  return (
    address !== undefined &&
    /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|::1|::ffff:127\.\d{1,3}\.\d{1,3}\.\d{1,3})$/.test(address)
  );
}

/** A Host header that names this machine: localhost, a 127.x address or [::1], with or without a port. */
export function isLoopbackHost(host: string | undefined): boolean {
  return (
    host !== undefined && /^(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])(:\d{1,5})?$/i.test(host.trim())
  );
}

/** The eight 16-bit groups of an IPv6 address, or undefined when it is not one. */
function ipv6Groups(address: string): number[] | undefined {
  let text = address.replace(/%.*$/, '').toLowerCase();
  const tail = /(\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3})$/.exec(text)?.[1];
  if (tail) {
    const [a, b, c, d] = tail.split('.').map(Number) as [number, number, number, number];
    text = `${text.slice(0, -tail.length)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const halves = text.split('::');
  if (halves.length > 2) return undefined;
  const part = (s: string) => (s === '' ? [] : s.split(':'));
  const head = part(halves[0]!);
  const rest = halves.length === 2 ? part(halves[1]!) : [];
  const missing = 8 - head.length - rest.length;
  if (halves.length === 1 ? missing !== 0 : missing < 1) return undefined;
  const groups = [...head, ...Array<string>(halves.length === 2 ? missing : 0).fill('0'), ...rest];
  if (!groups.every((g) => /^[0-9a-f]{1,4}$/.test(g))) return undefined;
  return groups.map((g) => parseInt(g, 16));
}

/**
 * The key the per-address limits count under: an IPv4 address as it is, an IPv6 address by its /64 prefix
 * (one subscriber's line gets a whole /64, so single addresses cost an attacker nothing); IPv6 loopback
 * is 127.0.0.1.
 */
export function clientKey(address: string | undefined): string {
  if (!address) return 'unknown';
  if (IPV4.test(address)) return address;
  // This machine over IPv6 is the same client as over IPv4 (localhost resolves to either).
  if (address === '::1') return '127.0.0.1';
  const groups = ipv6Groups(address);
  if (!groups) return address;
  // IPv4 mapped into IPv6 is the IPv4 client.
  if (groups.slice(0, 5).every((g) => g === 0) && groups[5] === 0xffff) {
    return [groups[6]! >> 8, groups[6]! & 255, groups[7]! >> 8, groups[7]! & 255].join('.');
  }
  return `${groups
    .slice(0, 4)
    .map((g) => g.toString(16))
    .join(':')}::/64`;
}
