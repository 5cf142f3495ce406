import { networkInterfaces } from 'node:os';

import type { FastifyInstance } from 'fastify';

import { HttpError } from './http-errors';

export const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '::1'];

/** A configured name as compared: lower-case, an IPv6 address without its brackets. */
function normalName(name: string): string {
  const text = name.trim().toLowerCase();
  return text.startsWith('[') && text.endsWith(']') ? text.slice(1, -1) : text;
}

/** The host name of a Host header, without its port or IPv6 brackets, lower-cased. */
export function hostNameOf(header: string): string {
  const text = header.trim().toLowerCase();
  if (text.startsWith('[')) {
    const end = text.indexOf(']');
    return end < 0 ? text : text.slice(1, end);
  }
  const colon = text.indexOf(':');
  // One colon separates the port; more would be a bare IPv6 address, which no port follows.
  return colon < 0 || text.indexOf(':', colon + 1) >= 0 ? text : text.slice(0, colon);
}

/**
 * The names a server bound to `bindHost` answers for: the loopback names, the bound address, and
 * for a wildcard bind every address of this machine's interfaces (what a phone on the network
 * types), plus any the setting names.
 */
export function allowedHostNames(bindHost: string, extra: readonly string[] = []): string[] {
  const names = new Set([...LOOPBACK_NAMES, ...extra.map(normalName)]);
  const wildcard = bindHost === '0.0.0.0' || bindHost === '::';
  if (!wildcard) names.add(normalName(bindHost));
  else {
    for (const addresses of Object.values(networkInterfaces())) {
      for (const address of addresses ?? []) names.add(address.address.toLowerCase());
    }
  }
  return [...names];
}

/**
 * Answers only for the allowed host names. A web page that rebinds its own name to this machine
 * still sends that name, so it is refused before it reaches any route.
 */
export function refuseOtherHosts(app: FastifyInstance, allowed: readonly string[]): void {
  const names = new Set(allowed.map(normalName));
  app.addHook('onRequest', async (request) => {
    const header = request.headers.host;
    if (header === undefined || header === '') {
      throw new HttpError(400, 'hostNotAllowed', { code: 'host_missing' });
    }
    if (!names.has(hostNameOf(header))) {
      throw new HttpError(421, 'hostNotAllowed', { code: 'host_not_allowed' });
    }
    // An absolute-form target ("GET http://name/path") names a host of its own.
    const target = request.raw.url ?? '';
    if (!target.startsWith('/') && target !== '*') {
      const authority = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i.exec(target)?.[1];
      if (authority === undefined || !names.has(hostNameOf(authority.replace(/^.*@/, '')))) {
        throw new HttpError(421, 'hostNotAllowed', { code: 'host_not_allowed' });
      }
    }
  });
}
