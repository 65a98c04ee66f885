// `npm start`: builds the app for local use and serves it from the stand-in service in development mode.
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

const port = process.env.PORT || '8080';
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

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
console.log('Building the app (npm run build) ...');
const build = spawnSync(npm, ['run', 'build'], {
  stdio: 'inherit',
  env: { ...process.env, TARNO_RECAPTCHA_SCRIPT: '/dev/recaptcha.js' },
});
if (build.status !== 0) {
  console.error('The build failed; the service was not started.');
  process.exit(build.status ?? 1);
}

const service = spawn(npm, ['run', 'service'], {
  stdio: ['inherit', 'pipe', 'inherit'],
  env: { ...process.env, PORT: port, TARNO_DEV: '1', TARNO_STATIC: 'dist' },
});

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
`);
  }
});

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => service.kill(signal));
}
service.on('exit', (code) => process.exit(code ?? 0));
