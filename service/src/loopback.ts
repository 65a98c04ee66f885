import { isIP } from 'node:net';

// A host name or address that reaches this machine only: "localhost", "::1", 127.0.0.0/8 and its
// IPv4-mapped form, with or without brackets.
export function is_loopback(host: string): boolean {
  const name = host.replace(/^\[|\]$/g, '').toLowerCase();
  if (name === 'localhost' || name === '::1') return true;
  if (isIP(name) === 4) return name.startsWith('127.');
  return name.startsWith('::ffff:127.');
}
