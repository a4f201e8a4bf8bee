import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

/** The policy's element in index.html; the build writes the real policy into it. */
const META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="[^"]*"\s*\/?>/i;

function hashOf(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/** The bodies of the page's inline elements of one tag (not those that load a file). */
function inlineBodies(html: string, tag: string): string[] {
  return [...html.matchAll(new RegExp(`<${tag}(?![^>]*\\ssrc=)[^>]*>([\\s\\S]*?)</${tag}>`, 'gi'))]
    .map((m) => m[1] ?? '')
    .filter((body) => body.trim() !== '');
}

/** The origins of the configured API base URLs (both flavours'); an empty one is the page's own origin. */
export function apiOrigins(env: Record<string, string | undefined>): string[] {
  const origins = new Set<string>();
  for (const url of [env.VITE_BUYER_BASE_URL, env.VITE_SELLER_BASE_URL])
    if (url) origins.add(new URL(url).origin);
  return [...origins];
}

/**
 * The page's Content-Security-Policy, the same as the stand-in backend sends with the page (its own origin, the
 * page's inline start-up style and preload script by their hashes, pictures also from data: and blob:) plus the
 * API's origins for requests and pictures. On a device there is no server to send a header, so the document
 * carries it. frame-ancestors has no effect in a document's policy: only the header says it.
 */
export function pagePolicy(html: string, origins: readonly string[]): string {
  const withApi = (sources: string) => [sources, ...origins].join(' ');
  return [
    "default-src 'self'",
    ["script-src 'self'", ...inlineBodies(html, 'script').map(hashOf)].join(' '),
    ["style-src 'self'", ...inlineBodies(html, 'style').map(hashOf)].join(' '),
    withApi("img-src 'self' data: blob:"),
    "font-src 'self' data:",
    withApi("connect-src 'self' blob: data:"),
    "media-src 'self' blob: data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/**
 * Writes the policy into the built index.html once every other plugin has added its inline parts; the
 * development server drops the element instead (its inline module preamble and hot-reload socket change on
 * every start). Listed after the plugins that inject inline scripts.
 */
export function contentSecurityPolicy(env: Record<string, string | undefined>): Plugin {
  return {
    name: 'content-security-policy',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!META.test(html)) throw new Error('index.html has lost its Content-Security-Policy element');
        if (ctx.server) return html.replace(META, '');
        const policy = pagePolicy(html, apiOrigins(env));
        return html.replace(META, `<meta http-equiv="Content-Security-Policy" content="${policy}" />`);
      },
    },
  };
}
