// Headers every reply carries: what the browser may load and run on the app's pages, and that no API reply
// (booking lists, profiles) is kept in a browser's cache after the customer has signed out.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { FastifyInstance } from 'fastify';

/** Replies made for one request: the API, the maps stand-in and the dev routes. */
export function isPrivatePath(url: string): boolean {
  return /^\/(server\/api|maps|dev)(\/|\?|$)/.test(url);
}

/** CSP sources for the inline scripts of the built index.html, which the page runs and nothing else may. */
function inlineScriptHashes(distDir: string | undefined): string[] {
  if (!distDir) return [];
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const hashes: string[] = [];
  for (const match of html.matchAll(/<script(\s[^>]*)?>([\s\S]*?)<\/script>/gi)) {
    if (/\ssrc\s*=/i.test(match[1] ?? '')) continue;
    hashes.push(`'sha256-${createHash('sha256').update(match[2]!).digest('base64')}'`);
  }
  return hashes;
}

export interface PolicySources {
  distDir?: string;
  /** Origins of this backend as pages and the app name it (its own origin, the picture links' origin). */
  ownOrigins: () => string[];
  /** Further origins the app talks to (a backend or maps service elsewhere). */
  connectOrigins: string[];
}

export function contentSecurityPolicy(sources: PolicySources): () => string {
  const scripts = ["'self'", ...inlineScriptHashes(sources.distDir)].join(' ');
  return () => {
    const own = sources.ownOrigins();
    const connect = [...new Set(["'self'", ...own, ...sources.connectOrigins])].join(' ');
    const images = [...new Set(["'self'", 'data:', 'blob:', ...own])].join(' ');
    return [
      "default-src 'self'",
      `script-src ${scripts}`,
      // react-native-web writes its styles into style elements and style attributes.
      "style-src 'self' 'unsafe-inline'",
      `img-src ${images}`,
      "font-src 'self' data:",
      "media-src 'self' blob:",
      `connect-src ${connect}`,
      "worker-src 'self'",
      "manifest-src 'self'",
      "object-src 'none'",
      "base-uri 'self'",
      "form-action 'self'",
      "frame-ancestors 'none'",
    ].join('; ');
  };
}

/** The headers of every reply that depend on nothing, for replies written past the framework. */
export const STATIC_SECURITY_HEADERS: Record<string, string> = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
  // Older browsers that know no frame-ancestors.
  'x-frame-options': 'DENY',
  'cache-control': 'no-store',
  'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
};
export const SECURITY_HEADER_LINES = Object.entries(STATIC_SECURITY_HEADERS)
  .map(([name, value]) => `${name}: ${value}\r\n`)
  .join('');

export function registerReplyHeaders(app: FastifyInstance, sources: PolicySources): void {
  const policy = contentSecurityPolicy(sources);
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('content-security-policy', policy());
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'strict-origin-when-cross-origin');
    // Older browsers that know no frame-ancestors.
    reply.header('x-frame-options', 'DENY');
    if (isPrivatePath(request.url)) reply.header('cache-control', 'no-store');
    return payload;
  });
}
