// The web build, served as a browser should get it: the brotli or gzip file made at build time when
// the browser takes it, hashed files cached for a year, the artwork for a day, everything else
// checked again on each use, and the start page with its Content-Security-Policy as a header as well
// as its meta tag.
import { readFileSync } from 'node:fs';
import { relative, resolve, sep } from 'node:path';
import fastify_static from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

// Vite writes every file whose name carries its content hash under assets/.
const hashed = /^assets\/.+-[\w-]{8,}\.\w+$/;
// The artwork under img/ keeps its names (the manifest and the screens name them), seldom changes,
// and would otherwise be asked for again at every start: a changed picture shows within a day.
const artwork = /^img\//;

function cache_control(name: string): string {
  if (hashed.test(name)) return 'public, max-age=31536000, immutable';
  if (artwork.test(name)) return 'public, max-age=86400';
  return 'no-cache';
}

// The policy the build wrote into the page's meta tag; a page without one gets no header.
export function page_policy(html: string): string | null {
  const tag = html.match(/<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i);
  return tag ? tag[1].replaceAll('&quot;', '"').replaceAll('&#39;', "'").replaceAll('&amp;', '&') : null;
}

// No other site may frame the app (a page's meta tag cannot say so, only a header): the policy as
// the build wrote it, with frame-ancestors added.
export function unframed(policy: string | null): string {
  const rest = (policy ?? '').replace(/;\s*$/, '').trim();
  return rest === '' ? "frame-ancestors 'none'" : `${rest}; frame-ancestors 'none'`;
}

export function register_static_files(app: FastifyInstance, dir: string): void {
  const root = resolve(dir);
  const start_page = resolve(root, 'index.html');

  function set_headers(reply: FastifyReply, path: string): void {
    const file = path.replace(/\.(br|gz)$/, '');
    const name = relative(root, file).split(sep).join('/');
    reply.header('cache-control', cache_control(name));
    // Read at each request (the page is small and seldom fetched), so a rebuild needs no restart.
    if (file === start_page) {
      const policy = page_policy(readFileSync(start_page, 'utf8'));
      reply.header('content-security-policy', unframed(policy));
      reply.header('x-frame-options', 'DENY');
    }
  }

  app.register(fastify_static, {
    root,
    prefix: '/',
    decorateReply: false,
    preCompressed: true,
    cacheControl: false,
    dotfiles: 'deny',
    setHeaders: set_headers,
  });
}
