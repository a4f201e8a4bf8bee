/*
 * Checks the page policy by building it as a string, splitting it back into directives and
 * comparing their source lists in exact order. API base URLs go through apiOrigins first, and
 * inline hashes are recomputed here. No build is run.
 */
import { describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { apiOrigins, pagePolicy } from './content_security_policy';

/**
 * Relies on the policy's "; " separator: "object-src 'none'" becomes the key object-src with the
 * list ['none'], its quotes kept.
 */
const directives = (policy: string) =>
  new Map(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)] as const));
const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

describe('the page policy', () => {
  it.each([
    ['no base URL (the page’s own origin)', {}, []],
    [
      'one API for both flavours, paths and ports kept apart',
      {
        VITE_BUYER_BASE_URL: 'https://api.example.cn/buyer/',
        VITE_SELLER_BASE_URL: 'https://api.example.cn/seller/',
      },
      ['https://api.example.cn'],
    ],
    [
      'an API per flavour',
      { VITE_BUYER_BASE_URL: 'https://a.example.cn:8443/', VITE_SELLER_BASE_URL: 'https://b.example.cn/' },
      ['https://a.example.cn:8443', 'https://b.example.cn'],
    ],
  ])('%s', (_name, env, origins) => {
    // Two URLs that differ only in path collapse to one origin, while port 8443 stays part of its
    // origin.
    expect(apiOrigins(env)).toEqual(origins);
    const policy = directives(pagePolicy('', apiOrigins(env)));
    expect(policy.get('connect-src')).toEqual(["'self'", 'blob:', 'data:', ...origins]);
    expect(policy.get('img-src')).toEqual(["'self'", 'data:', 'blob:', ...origins]);
    // Scripts come from the app alone, whatever the API.
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
  });

  it('allows exactly the page’s own inline style and script, not those that load a file', () => {
    // The script with a src and the whitespace-only style must add no hash, so one hash per
    // directive is expected.
    const html =
      '<style>body{margin:0}</style><script type="module" src="/x.js"></script>' +
      '<script>(() => 1)();</script><style>  </style>';
    const policy = directives(pagePolicy(html, []));
    expect(policy.get('script-src')).toEqual(["'self'", sha('(() => 1)();')]);
    expect(policy.get('style-src')).toEqual(["'self'", sha('body{margin:0}')]);
    expect(policy.has('frame-ancestors')).toBe(false);
  });
});
