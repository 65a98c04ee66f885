// `npm run build:phone`: the build for the phone's web view, then `npx cap sync` into the native project.
// Inside the web view the app's own origin is the phone's asset server, not the service: without the
// service's address built in, every request would go there and every answer would be dropped.
import { spawnSync } from 'node:child_process';

// Why the address cannot serve, or null when it can.
function root_url_problem(value) {
  if (value === undefined || value.trim() === '') return 'TARNO_ROOT_URL is not set.';
  let url;
  try {
    url = new URL(value);
  } catch {
    return `TARNO_ROOT_URL "${value}" is not an absolute address.`;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    return `TARNO_ROOT_URL "${value}" is not an http or https address.`;
  if (url.hostname === 'localhost')
    return `TARNO_ROOT_URL "${value}" names localhost, which inside the phone's web view is the app itself.`;
  return null;
}

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: process.env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const problem = root_url_problem(process.env.TARNO_ROOT_URL);
if (problem) {
  console.error(`build:phone refused: ${problem}
The phone app must be built with the service's root address, for example:
  TARNO_ROOT_URL=https://tarno.example/ npm run build:phone`);
  process.exit(1);
}

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
run(npx, ['vite', 'build']);
run(npx, ['cap', 'sync']);
