/** The client is this machine itself (IPv4, IPv6 or IPv4 mapped into IPv6 loopback). */
export function isLoopback(address: string | undefined): boolean {
  return (
    address !== undefined &&
    /^(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|::1|::ffff:127\.\d{1,3}\.\d{1,3}\.\d{1,3})$/.test(address)
  );
}

export function isLocalOrigin(origin: string): boolean {
  return /^http:\/\/(localhost|127\.0\.0\.1)(:\d{1,5})?$/.test(origin);
}
