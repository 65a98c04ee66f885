// `npm start`: checks the settings and the port, builds the app for local use into a folder of its
// own and serves it from the stand-in service in development mode. `npm start -- --reset-demo`
// starts from a new database with fresh demo data.
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const port = process.env.PORT || '8080';
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
const reset = process.argv.includes('--reset-demo');
// The development build has a folder of its own for each port: a release build (`npm run build`,
// into dist/) is never served in its place, and a second `npm start` on another port rebuilds
// nothing under the first.
const build_dir = `dist-dev/${port}`;
const service_env = { ...process.env, PORT: port, TARNO_DEV: '1', TARNO_STATIC: build_dir };
// The service runs under tsx itself, not through npm, so that a signal to this script reaches it.
const tsx = join('node_modules', '.bin', process.platform === 'win32' ? 'tsx.cmd' : 'tsx');
const service_args = ['service/src/main.ts', ...(reset ? ['--reset-demo'] : [])];

// The `node` package puts its Node first on the PATH of npm's scripts, whatever the machine has.
// Without it (its install script was skipped) the machine's own Node runs, which may lack what the
// service needs (node:sqlite): say how to mend it rather than fail later on.
const major = Number(process.versions.node.split('.')[0]);
if (major < 22) {
  const pinned = JSON.parse(readFileSync('package.json', 'utf8')).dependencies.node;
  console.error(`Node ${process.version} runs this script, not the project's own Node: node_modules/.bin/node is missing.
Install again with npm running on the project's Node:
  npm exec --yes --package=node@${pinned} -- npm ci`);
  process.exit(1);
}
console.log(`Node ${process.version} runs the build and the service.`);
// A wrong setting, a port in use or a damaged database stops here, before the build.
const check = spawnSync(tsx, [...service_args, '--check'], { stdio: 'inherit', env: service_env });
if (check.status !== 0) process.exit(check.status ?? 1);

console.log(`Building the app into ${build_dir}/ ...`);
const build = spawnSync(npm, ['run', 'build', '--', '--outDir', build_dir, '--emptyOutDir'], {
  stdio: 'inherit',
  env: { ...process.env, TARNO_RECAPTCHA_SCRIPT: '/dev/recaptcha.js' },
});
if (build.status !== 0) {
  console.error('The build failed; the service was not started.');
  process.exit(build.status ?? 1);
}

const service = spawn(tsx, service_args, { stdio: ['inherit', 'pipe', 'inherit'], env: service_env });

let told = false;
service.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (!told && String(chunk).includes('listening on')) {
    told = true;
    console.log(`
Open http://127.0.0.1:${port}/ in a browser (a phone-sized window suits it best).
Sign in as the demo manager: mobile 09120000000 on the login screen. Each SMS code is printed in
this window as it is sent, below this note ("SMS to 09120000000: ..."), and listed at
http://127.0.0.1:${port}/dev/, where you can also approve identities and products.
The demo data's dates are those of the day its database was made: \`npm start -- --reset-demo\`
starts again from new demo data dated today (every change made since is lost).
`);
  }
});

// The signal goes to the service and this process waits; the exit handler below then ends it with
// the service's code.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => service.kill(signal));
}
service.on('exit', (code) => process.exit(code ?? 0));
