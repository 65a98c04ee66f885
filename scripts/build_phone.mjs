// `npm run build:phone`: the build for the phone's web view, then `npx cap sync` into the native project.
// Inside the web view the app's own origin is the phone's asset server, not the service: without the
// service's address built in, every request would go there and every answer would be dropped.
// Run from the project's root, as npm does.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { gradle_in_line, root_url_given, root_url_problem, version_code } from './phone_project.mjs';

function refuse(problem) {
  console.error(`build:phone refused: ${problem}`);
  process.exit(1);
}

function run(command, args, env) {
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const read_json = (file) => JSON.parse(readFileSync(file, 'utf8'));

const problem = root_url_problem(process.env.TARNO_ROOT_URL);
if (problem)
  refuse(`${problem}
The phone app must be built with the service's root address, for example:
  TARNO_ROOT_URL=https://tarno.example/ npm run build:phone`);

// The phone knows the app by capacitor.config.json's appId; the web part is built with the same.
const capacitor = read_json('capacitor.config.json');
const app_id = capacitor.appId;
if (process.env.TARNO_APP_ID && process.env.TARNO_APP_ID !== app_id)
  refuse(`TARNO_APP_ID "${process.env.TARNO_APP_ID}" is not capacitor.config.json's appId "${app_id}".
The phone app's id is set in capacitor.config.json; build:phone carries it into android/.`);

// The release's id and version, from capacitor.config.json and package.json.
const { version } = read_json('package.json');
const gradle_file = 'android/app/build.gradle';
const gradle = readFileSync(gradle_file, 'utf8');
let gradle_now = gradle;
try {
  gradle_now = gradle_in_line(gradle, { app_id, version });
} catch (error) {
  refuse(error.message);
}
if (gradle_now !== gradle) {
  writeFileSync(gradle_file, gradle_now);
  console.log(
    `${gradle_file}: applicationId ${app_id}, versionName ${version}, versionCode ${version_code(version)}`,
  );
}

const root_url = root_url_given(process.env.TARNO_ROOT_URL);
const env = { ...process.env, TARNO_ROOT_URL: root_url, TARNO_APP_ID: app_id };
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
// The phone mode leaves out the brotli and gzip copies: the web view reads the plain files.
run(npx, ['vite', 'build', '--mode', 'phone', '--outDir', capacitor.webDir], env);
run(npx, ['cap', 'sync', 'android'], env);

// A stand-in service reached over plain HTTP (a loopback address, see phone_project.mjs): the web
// view's https://localhost page may only call it with mixed content allowed. The flag goes into the
// synced copy of the settings only, so the committed ones stay those of a release.
if (new URL(root_url).protocol === 'http:') {
  const synced = 'android/app/src/main/assets/capacitor.config.json';
  if (!existsSync(synced)) refuse(`${synced} is missing after cap sync.`);
  const config = read_json(synced);
  config.android = { ...config.android, allowMixedContent: true };
  writeFileSync(synced, `${JSON.stringify(config, null, '\t')}\n`);
  console.warn(`build:phone: a development build for ${root_url} (plain http, mixed content
allowed): run it on an emulator or a phone of your own, never publish it (the release tasks refuse it).`);
}
