// The phone build refuses to run without a usable service address or with another app id, carries the
// id and the version into the Android project, and otherwise builds and syncs.
import { spawnSync } from 'node:child_process';
import { chmodSync, cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { version_code } from './phone_project.mjs';

/**
 * Absolute, because the script is started with the temporary project as its working directory; its
 * own relative reads and writes then land in that project, not in the repository.
 */
const script = resolve('scripts/build_phone.mjs');
const synced = 'android/app/src/main/assets/capacitor.config.json';

// A stand-in `npx` on the PATH that writes down how it was called; its `cap sync` copies the settings
// into the project as the real one does.
const bin = mkdtempSync(join(tmpdir(), 'build-phone-'));
/**
 * Kept beside the project folder rather than in it, so emptying the project does not clear it and
 * beforeEach removes it separately.
 */
const calls = join(bin, 'calls.txt');
// JavaScript fills in only the two braced names; `$*`, `$1` and the `$TARNO_` names stay for the
// shell to expand at each call. Each call appends one line holding its arguments and the two
// settings it received.
writeFileSync(
  join(bin, 'npx'),
  `#!/bin/sh
echo "$* ROOT=$TARNO_ROOT_URL ID=$TARNO_APP_ID" >> "${calls}"
if [ "$1" = cap ]; then mkdir -p android/app/src/main/assets && cp capacitor.config.json ${synced}; fi
`,
);
// Without the execute bit the PATH lookup could not run this file as `npx`.
chmodSync(join(bin, 'npx'), 0o755);

// The files the script reads, in a project of its own, with the template's version in build.gradle.
const project = join(bin, 'project');
/**
 * The version lines are reset so that the script has something to change whatever the repository's
 * file holds now. A dot stops at the line's end, so only the rest of that line is replaced.
 */
const template_gradle = readFileSync('android/app/build.gradle', 'utf8')
  .replace(/versionCode .*/, 'versionCode 1')
  .replace(/versionName .*/, 'versionName "1.0"');
// Every test starts from an unchanged project and no recorded calls, so an empty record means that
// this test's run never reached `npx`.
beforeEach(() => {
  rmSync(project, { recursive: true, force: true });
  mkdirSync(join(project, 'android/app'), { recursive: true });
  for (const file of ['package.json', 'capacitor.config.json']) cpSync(file, join(project, file));
  writeFileSync(join(project, 'android/app/build.gradle'), template_gradle);
  rmSync(calls, { force: true });
});
afterAll(() => rmSync(bin, { recursive: true, force: true }));

function build_phone(settings: Record<string, string | undefined>) {
  const env: NodeJS.ProcessEnv = { PATH: `${bin}:/usr/bin:/bin` };
  for (const [name, value] of Object.entries(settings)) if (value !== undefined) env[name] = value;
  const result = spawnSync(process.execPath, [script], { cwd: project, env, encoding: 'utf8' });
  let ran = '';
  // A refused build leaves no record to read, and `ran` then stays empty.
  try {
    ran = readFileSync(calls, 'utf8');
  } catch {}
  const read = (file: string) => readFileSync(join(project, file), 'utf8');
  return { ...result, ran, read };
}

const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };

describe('npm run build:phone', () => {
  it.each([
    [undefined, 'TARNO_ROOT_URL is not set.'],
    ['  ', 'TARNO_ROOT_URL is not set.'],
    ['tarno.example', 'is not an absolute address'],
    ['ftp://tarno.example/', 'is not an http or https address'],
    ['https://localhost/', "inside the phone's web view is the app itself"],
    ['http://localhost:8080/', "inside the phone's web view is the app itself"],
    ['http://tarno.example/', 'is plain http'],
    ['http://192.168.1.20:8080/', 'is plain http'],
    // Each of these would end up inside every endpoint's address (…?x=1#f/API/ver1/…).
    ['https://service.example/api?x=1#f', 'has a query'],
    ['https://service.example/?', 'has a query'],
    ['https://service.example/#f', 'has a fragment'],
    ['https://service.example/#', 'has a fragment'],
    ['https://user:pw@service.example/', 'holds a user name or password'],
    ['https://user@service.example/', 'holds a user name or password'],
  ])('refuses TARNO_ROOT_URL=%j, saying why, and builds nothing', (root_url, reason) => {
    const { status, stderr, ran, read } = build_phone({ TARNO_ROOT_URL: root_url });
    expect(status).toBe(1);
    expect(stderr).toContain(`build:phone refused: `);
    expect(stderr).toContain(reason);
    expect(stderr).toContain('TARNO_ROOT_URL=https://tarno.example/ npm run build:phone');
    expect(ran).toBe('');
    // The address is checked before Gradle's file is touched, so a refusal must leave it byte for
    // byte the same.
    expect(read('android/app/build.gradle')).toBe(template_gradle);
  });

  it('refuses a TARNO_APP_ID other than the one the phone knows the app by', () => {
    // The address is a good one, so the refusal can only come from the id.
    const { status, stderr, ran } = build_phone({
      TARNO_ROOT_URL: 'https://api.tarno.example/',
      TARNO_APP_ID: 'ir.tarno.other',
    });
    expect(status).toBe(1);
    expect(stderr).toContain(
      `TARNO_APP_ID "ir.tarno.other" is not capacitor.config.json's appId "ir.tarno.manager"`,
    );
    expect(ran).toBe('');
  });

  it('with the service address carries the id and version into Gradle, builds for the web view, then syncs', () => {
    const { status, ran, read } = build_phone({ TARNO_ROOT_URL: 'https://api.tarno.example/' });
    expect(status).toBe(0);
    const settings = 'ROOT=https://api.tarno.example/ ID=ir.tarno.manager';
    // Comparing the whole record fixes the order of the two commands and shows that both get the
    // same settings. The id is there although the test sets none: the script takes it from appId.
    expect(ran).toBe(
      `vite build --mode phone --outDir dist-phone ${settings}\ncap sync android ${settings}\n`,
    );
    const gradle = read('android/app/build.gradle');
    // The closing newline keeps a longer number that merely begins with this code from matching.
    expect(gradle).toContain(`versionCode ${version_code(version)}\n`);
    expect(gradle).toContain(`versionName "${version}"\n`);
    expect(gradle).toContain('applicationId "ir.tarno.manager"\n');
    // A release build's web view refuses mixed content.
    expect(JSON.parse(read(synced)).android?.allowMixedContent).toBeUndefined();
  });

  it('builds for the address without the spaces a pasted one may carry', () => {
    const { status, ran } = build_phone({ TARNO_ROOT_URL: ' https://api.tarno.example/ \n' });
    expect(status).toBe(0);
    // The filter drops the empty piece after the last newline. A newline left in the address would
    // split a record and add entries here.
    expect(ran.split('\n').filter(Boolean)).toEqual([
      'vite build --mode phone --outDir dist-phone ROOT=https://api.tarno.example/ ID=ir.tarno.manager',
      'cap sync android ROOT=https://api.tarno.example/ ID=ir.tarno.manager',
    ]);
  });

  it.each(['http://10.0.2.2:8080/', 'http://127.0.0.1:18080/'])(
    'with a stand-in at %s allows mixed content in the synced settings only, and says so',
    (root_url) => {
      const { status, stderr, read } = build_phone({ TARNO_ROOT_URL: root_url });
      expect(status).toBe(0);
      expect(JSON.parse(read(synced)).android.allowMixedContent).toBe(true);
      expect(JSON.parse(read('capacitor.config.json')).android.allowMixedContent).toBeUndefined();
      expect(stderr).toContain('never publish it');
    },
  );
});

describe('the Android version code', () => {
  // Minor and patch take two decimal digits each: 1.10.99 gives 10000 + 1000 + 99 = 11099.
  it.each([
    ['1.1.8', 10108],
    ['1.2.0', 10200],
    ['2.0.0', 20000],
    ['1.10.99', 11099],
  ])('%s gives %i', (given, code) => {
    expect(version_code(given)).toBe(code);
  });

  it('grows with every later version', () => {
    const versions = ['0.0.1', '0.1.0', '1.1.8', '1.1.9', '1.2.0', '1.99.99', '2.0.0'];
    const codes = versions.map(version_code);
    // Sorting a copy keeps the original order for comparison, and the comparator makes it numeric.
    // Equal neighbours would pass this check, so the set's size rules out duplicates.
    expect([...codes].sort((a, b) => a - b)).toEqual(codes);
    expect(new Set(codes).size).toBe(codes.length);
  });

  // With two digits a part, 1.100.0 would come to 20000, the code of 2.0.0, and 1.1.100 to 10200,
  // that of 1.2.0.
  it.each(['1.1', '1.1.8-beta', 'v1.1.8', '1.100.0', '1.1.100', '0.0.0'])('refuses %j', (given) => {
    expect(() => version_code(given)).toThrow(/package\.json's version/);
  });
});
