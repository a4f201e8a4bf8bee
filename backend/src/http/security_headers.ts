import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';
import { statSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Paths whose answers carry tokens, codes or personal data: never kept by a browser or a cache. */
const privatePath = /^\/(api|__test|__dev)(\/|$)/;

/** What a non-HTML answer may do when a browser opens it directly: nothing (an image or JSON is not a page). */
const resourcePolicy = "default-src 'none'; frame-ancestors 'none'";

function hashOf(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/**
 * The Content-Security-Policy of the client's page: everything from this origin only, plus the page's own inline
 * <style> and <script> blocks by their hashes (the start-up page is drawn by the document itself); pictures may
 * also be data: and blob: addresses (signatures, picked photos), and the page may not be framed.
 */
export function pagePolicy(html: string): string {
  const inline = (tag: string) =>
    [...html.matchAll(new RegExp(`<${tag}(?![^>]*\\ssrc=)[^>]*>([\\s\\S]*?)</${tag}>`, 'gi'))]
      .map((m) => m[1] ?? '')
      .filter((body) => body.trim() !== '')
      .map(hashOf);
  return [
    "default-src 'self'",
    ["script-src 'self'", ...inline('script')].join(' '),
    ["style-src 'self'", ...inline('style')].join(' '),
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "connect-src 'self' blob: data:",
    "media-src 'self' blob: data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * One hook for every answer: no content-type sniffing and no referrer; the client's page gets its policy, every
 * other answer one that allows nothing; answers of the API and of the test and development hooks are never
 * stored ("no-store"). `staticDir` is the folder of the built client, whose index.html the page policy hashes.
 */
export function addSecurityHeaders(app: FastifyInstance, staticDir: string | undefined): void {
  let page: { mtimeMs: number; policy: string } | undefined;
  const policyOfPage = (): string => {
    if (staticDir === undefined) return pagePolicy('');
    const file = join(staticDir, 'index.html');
    const { mtimeMs } = statSync(file);
    // The page is hashed again only when it was rebuilt.
    if (page?.mtimeMs !== mtimeMs) page = { mtimeMs, policy: pagePolicy(readFileSync(file, 'utf8')) };
    return page.policy;
  };

  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    const type = String(reply.getHeader('content-type') ?? '');
    // A 304 carries no body and no type, and a browser copies its headers onto the answer it kept: a policy
    // here would replace the page's own and block the whole app on a reload.
    if (reply.statusCode === 304) reply.removeHeader('content-security-policy');
    else if (type.startsWith('text/html')) reply.header('content-security-policy', policyOfPage());
    else if (!reply.hasHeader('content-security-policy'))
      reply.header('content-security-policy', resourcePolicy);
    const path = (request.url.split('?')[0] ?? '').replace(/\/{2,}/g, '/');
    if (privatePath.test(path)) reply.header('cache-control', 'no-store');
    return payload;
  });
}
