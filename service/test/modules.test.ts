// How the service's code is laid out: no import circles, and each endpoint registered in the module its
// path names, so that the code of /product/... is found in products.ts and nowhere else.
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { build_server } from '../src/server.js';

const src = fileURLToPath(new URL('../src/', import.meta.url));
const name_of = (file: string) => relative(src, file).split(sep).join('/');

// Each module's own imports, type-only ones and re-exports included: a circle of types alone still
// ties the modules together.
function import_graph(): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  const files = readdirSync(src, { recursive: true, encoding: 'utf8' }).filter((file) =>
    file.endsWith('.ts'),
  );
  for (const file of files) {
    const path = join(src, file);
    const code = readFileSync(path, 'utf8');
    const specifiers = [
      ...code.matchAll(/\b(?:import|export)\s[^;'"]*?\bfrom\s*'(\.{1,2}\/[^']+)'/g),
      ...code.matchAll(/\bimport\s*\(\s*'(\.{1,2}\/[^']+)'\s*\)/g),
    ].map((match) => match[1]);
    graph.set(
      name_of(path),
      specifiers.map((specifier) => name_of(resolve(dirname(path), specifier.replace(/\.js$/, '.ts')))),
    );
  }
  return graph;
}

// The circles a walk through every module comes across (one at least when there is any), each as the
// path round it from its first module in name order.
function circles(graph: Map<string, string[]>): string[] {
  const found = new Set<string>();
  const done = new Set<string>();
  const path: string[] = [];
  function walk(module: string): void {
    const at = path.indexOf(module);
    if (at >= 0) {
      const round = path.slice(at);
      const first = round.indexOf([...round].sort()[0]);
      found.add([...round.slice(first), ...round.slice(0, first), round[first]].join(' → '));
      return;
    }
    if (done.has(module)) return;
    path.push(module);
    for (const next of graph.get(module) ?? []) walk(next);
    path.pop();
    done.add(module);
  }
  for (const module of [...graph.keys()].sort()) walk(module);
  return [...found];
}

describe('the service’s modules', () => {
  it('import one another without a circle', () => {
    const graph = import_graph();
    // The reading sees single-line, multi-line and type-only imports (else it would pass on nothing).
    expect(graph.get('server.ts')).toContain('auth.ts');
    expect(graph.get('orders.ts')).toContain('lists.ts');
    expect(graph.get('context.ts')).toContain('db.ts');
    expect(graph.get('pages/payment.ts')).toContain('invoices.ts');
    expect(circles(graph)).toEqual([]);
  });

  it('finds a circle however far round it goes', () => {
    const graph = new Map([
      ['b.ts', ['c.ts']],
      ['a.ts', ['b.ts', 'd.ts']],
      ['c.ts', ['a.ts']],
      ['d.ts', ['d.ts']],
    ]);
    expect(circles(graph)).toEqual(['a.ts → b.ts → c.ts → a.ts', 'd.ts → d.ts']);
  });

  // Paths whose first segment does not name their module, and why. null: registered by a plugin.
  const elsewhere: Record<string, string | null> = {
    // Pages for a browser rather than answers of the API: with their shared markup under pages/.
    '/terms': 'pages/terms.ts',
    '/p/:slug': 'pages/product_page.ts',
    '/invoice/pay/:slug': 'pages/payment.ts',
    // CORS preflights, uploaded pictures and the web build (@fastify/cors, @fastify/static).
    '*': null,
    '/uploads/*': null,
    '/*': null,
  };

  it('register each endpoint in the module its path names', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'tarno-modules-'));
    writeFileSync(join(folder, 'index.html'), '<!doctype html>');
    // Development mode with a web build: every route the service has.
    const app = build_server({
      db: ':memory:',
      dev: true,
      quiet: true,
      client_marker: 'android',
      app_origins: [],
      uploads_dir: folder,
      static_dir: folder,
    });
    // The module whose code made the registration is the nearest of ours on the stack.
    const owners = new Map<string, string | null>();
    app.addHook('onRoute', (route) => {
      const limit = Error.stackTraceLimit;
      Error.stackTraceLimit = 100;
      const stack = new Error().stack ?? '';
      Error.stackTraceLimit = limit;
      const frame = stack
        .split('\n')
        .map((line) => /([^\s()]+\.ts):\d+:\d+\)?$/.exec(line.replace('file://', ''))?.[1])
        .find((file) => file?.startsWith(src));
      owners.set(route.url, frame ? name_of(frame) : null);
    });
    await app.ready();
    await app.close();
    rmSync(folder, { recursive: true, force: true });

    const misplaced: string[] = [];
    for (const [url, owner] of owners) {
      if (url in elsewhere) {
        if (owner !== elsewhere[url]) misplaced.push(`${url} in ${owner}, listed in ${elsewhere[url]}`);
        continue;
      }
      const segment = url.replace(/^\/API\/ver1\//, '/').split('/')[1];
      if (owner !== `${segment}.ts` && owner !== `${segment}s.ts`) {
        misplaced.push(`${url} in ${owner}, not in ${segment}.ts or ${segment}s.ts`);
      }
    }
    expect(misplaced).toEqual([]);
    // A path listed above that is gone leaves no exception behind.
    expect(Object.keys(elsewhere).filter((url) => !owners.has(url))).toEqual([]);
  });
});
