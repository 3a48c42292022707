// Addresses the stand-in hands out name the stand-in itself, whatever Host header a request carries.
import { hostname, networkInterfaces } from 'node:os';

import type { FastifyRequest } from 'fastify';

/** Names this machine answers to: loopback, its own addresses, its host name. */
function ownNames(): Set<string> {
  const names = new Set(['localhost', hostname().toLowerCase()]);
  for (const list of Object.values(networkInterfaces()))
    for (const a of list ?? []) names.add(a.address.toLowerCase());
  return names;
}

/**
 * The origin of an address the stand-in hands out (message files, attachments, avatars). The Host
 * header is the caller's to write, so it counts only when it names this machine (any port, for
 * forwarded ports); otherwise the address the request actually reached stands in, and no request can
 * point an address at another site.
 */
export function requestOrigin(req: FastifyRequest): string {
  const forwarded = String(req.headers['x-forwarded-proto'] ?? '').toLowerCase();
  const proto = forwarded === 'http' || forwarded === 'https' ? forwarded : req.protocol;
  const local = (req.socket.localAddress ?? '127.0.0.1').replace(/^::ffff:/, '');
  const host = String(req.headers.host ?? '');
  const m = /^([a-z0-9.-]+|\[[0-9a-f:.]+\])(?::\d{1,5})?$/i.exec(host);
  const name = m?.[1].toLowerCase().replace(/^\[|\]$/g, '');
  if (name && (name === local || /^127(\.\d{1,3}){3}$/.test(name) || ownNames().has(name)))
    return `${proto}://${host}`;
  return `${proto}://${local.includes(':') ? `[${local}]` : local}:${req.socket.localPort}`;
}
