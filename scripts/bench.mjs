// `npm run bench`: builds the app afresh, serves the build from the stand-in service and prints
// each measured figure beside its budget. A new measurement is a module under bench/ whose default
// export takes the context below and returns its rows ({ what, figure, budget, ok }), and one more
// line here.
import { execFileSync, spawn } from 'node:child_process';

const all_measurements = [
  './bench/startup_bytes.mjs', // start-up bytes against the budget and the naive build
  './bench/lighthouse.mjs', // Lighthouse performance and accessibility of the first two screens
  './bench/crop.mjs', // cropping a 12-megapixel photo, and the picked file let go
  './bench/list_append.mjs', // appending a page of 100 rows to a paged list, tap to painted
  './bench/list_scroll.mjs', // scrolling 500 rows of a paged list
  './bench/search.mjs', // typing into and clearing the search of a shop of 500 products
  './bench/taps.mjs', // the shop chooser to an orders list, an order and back, tap to painted
  './bench/history.mjs', // kept screens and heap over 30 rounds to a shop and back to the dashboard
  './bench/service_scale.mjs', // the stand-in's lists, chart and dashboard at 100,000 rows against demo size
  './bench/verification.mjs', // a cold start with a verification client of the real one's size, slow phone
];
// `npm run bench -- crop lighthouse` runs only the measurements named.
const named = process.argv.slice(2).filter((arg) => !arg.startsWith('--'));
const measurements = named.length
  ? all_measurements.filter((path) => named.some((name) => path.includes(`/${name}.mjs`)))
  : all_measurements;
if (measurements.length === 0) throw new Error(`no such measurement: ${named.join(', ')}`);

const port = 21000 + Math.floor(Math.random() * 9000);
const base = `http://127.0.0.1:${port}/`;

function chromium_path() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser']).toString().trim();
}

async function wait_for(url, ms) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {}
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`service did not start at ${url}`);
}

// What every measurement may use: the served build, the browser, and a signed-in demo manager.
const context = {
  base,
  chromium: chromium_path(),
  // A fresh session of the demo manager from the development helpers (no SMS round trip).
  async demo_token() {
    const answer = await fetch(`${base}dev/managers/09120000000/session`, { method: 'POST' });
    if (!answer.ok) throw new Error(`no demo session: ${answer.status}`);
    return (await answer.json()).authorize;
  },
  files: process.argv.includes('--files'),
};

execFileSync('npm', ['run', 'build:e2e'], { stdio: ['ignore', 'ignore', 'inherit'] });
const service = spawn('npx', ['tsx', 'service/src/main.ts'], {
  env: {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    TARNO_DB: ':memory:',
    TARNO_DEV: '1',
    TARNO_DEMO: '1',
    TARNO_STATIC: 'dist',
    TARNO_UPLOADS: `test-results/bench-uploads-${port}`,
  },
  stdio: 'ignore',
  // Its own process group: npx starts the service as a child, and both must end with the bench.
  detached: true,
});
let failed = false;
try {
  await wait_for(`${base}dev/outbox`, 30000);
  for (const path of measurements) {
    const { default: measure } = await import(path);
    for (const { what, figure, budget, ok } of await measure(context)) {
      if (ok === false) failed = true;
      const mark = ok === undefined ? '    ' : ok ? 'ok  ' : 'OVER';
      console.log(`${mark}  ${what}: ${figure}${budget ? ` (goal ${budget})` : ''}`);
    }
  }
} finally {
  process.kill(-service.pid, 'SIGTERM');
}
process.exitCode = failed ? 1 : 0;
