// The Android project as a fresh clone leaves it after `npm run build:phone` with a service address:
// what a release built from it carries, checked without the Android SDK. The build runs in a copy of
// the repository's files, so the project in the work tree keeps whatever phone build it holds.
import { execFileSync, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { app_id, app_name, app_version } from '../src/app/settings';
import { cleartext_hosts, version_code } from './phone_project.mjs';

const root_url = 'https://service.test/';
/**
 * Everything the suite writes goes under this one fresh directory, so afterAll has a single tree
 * to delete.
 */
const work = mkdtempSync(join(tmpdir(), 'tarno-phone-'));
const clone = join(work, 'clone');
const template = join(work, 'template');
const res = join(clone, 'android/app/src/main/res');
let build_log = '';

/**
 * Paths come back relative to `dir`, so two trees can be compared: index.html in the synced assets
 * and in dist-phone are both 'index.html'. The order is not sorted here; callers that compare
 * whole lists sort them.
 */
function files_under(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)));
}

/**
 * Reads from the built clone, never from the work tree. A bare path given to readFileSync, as in
 * the build.gradle comparison below, is the repository's own file.
 */
const read = (file: string) => readFileSync(join(clone, file), 'utf8');
const read_json = (file: string) => JSON.parse(read(file));

beforeAll(() => {
  // The repository's files as a clone would have them (new files not yet committed among them).
  const tracked = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    encoding: 'utf8',
  });
  // With -z git ends each name with a NUL, so the split leaves an empty last item to drop. The
  // existsSync test skips files deleted from the work tree but still in git's index, on which the
  // copy would throw.
  for (const file of tracked.split('\0').filter((name) => name && existsSync(name))) {
    mkdirSync(dirname(join(clone, file)), { recursive: true });
    cpSync(file, join(clone, file));
  }
  // Linked, not copied, so the build runs on the packages installed here. Removing the work
  // directory afterwards deletes the link and leaves the packages alone.
  symlinkSync(join(process.cwd(), 'node_modules'), join(clone, 'node_modules'));
  mkdirSync(template);
  // The untouched Android template is unpacked only for comparison: the icon test uses it to prove
  // that none of its pictures is left in the project.
  execFileSync('tar', ['-xzf', 'node_modules/@capacitor/cli/assets/android-template.tar.gz', '-C', template]);

  // Only the address is given; no other app setting of the calling shell reaches the build.
  const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('TARNO_')));
  // spawnSync keeps both output streams even when the build succeeds, and a later test searches
  // them. The address is added after the TARNO_ variables are filtered out, so it is the only one
  // the build is given.
  const built = spawnSync(process.execPath, ['scripts/build_phone.mjs'], {
    cwd: clone,
    env: { ...env, TARNO_ROOT_URL: root_url },
    encoding: 'utf8',
  });
  build_log = `${built.stdout}\n${built.stderr}`;
  // A build ended by a signal has the status null and fails here too. Its output was captured, not
  // shown, so the error has to carry it.
  if (built.status !== 0) throw new Error(`build:phone failed:\n${build_log}`);
}, 240_000);
afterAll(() => rmSync(work, { recursive: true, force: true }));

describe('the phone project after build:phone', () => {
  it('holds the web build for the service address, without compressed copies', () => {
    const web = join(clone, 'android/app/src/main/assets/public');
    const shipped = files_under(web);
    expect(shipped).toContain('index.html');
    expect(shipped).toContain('offline.html');
    expect(shipped.filter((file) => /\.(br|gz)$/.test(file))).toEqual([]);
    // The build as it is, beside the bridge's own cordova.js and cordova_plugins.js.
    const web_build = shipped.filter((file) => !file.startsWith('cordova'));
    // Equality works both ways: a file missing from the Android assets fails, and so does a stale
    // one that dist-phone no longer has.
    expect(web_build.sort()).toEqual(files_under(join(clone, 'dist-phone')).sort());
    const scripts = shipped.filter((file) => file.endsWith('.js'));
    // The scripts are searched as one text, so the test does not depend on which of the bundler's
    // files holds the address.
    const text = scripts.map((file) => readFileSync(join(web, file), 'utf8')).join('\n');
    expect(text).toContain(root_url);
    // Its requests may go to the service, and to the app itself for a picture from the camera.
    expect(read('android/app/src/main/assets/public/index.html')).toContain(
      `connect-src 'self' ${root_url.slice(0, -1)}`,
    );
  });

  it('knows the app by the same id and name as the built settings, and carries the version', () => {
    const config = read_json('capacitor.config.json');
    const synced = read_json('android/app/src/main/assets/capacitor.config.json');
    // The id and name are checked in both the source config and its synced copy, because a sync
    // that did not run would leave the two different.
    expect([config.appId, synced.appId]).toEqual([app_id, app_id]);
    expect([config.appName, synced.appName]).toEqual([app_name, app_name]);
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      `<string name="app_name">${app_name}</string>`,
    );

    const { version } = read_json('package.json');
    expect(app_version).toBe(version);
    const gradle = read('android/app/build.gradle');
    // The dots of the id are escaped because a bare dot in a pattern matches any character. With
    // the m flag, ^ and $ hold the match to one whole line of the file.
    expect(gradle).toMatch(new RegExp(`^\\s*applicationId "${app_id.replaceAll('.', '\\.')}"$`, 'm'));
    expect(gradle).toMatch(new RegExp(`^\\s*versionName "${version}"$`, 'm'));
    // For example, version 1.4.2 must appear as versionCode 10402: 10000 + 400 + 2.
    expect(gradle).toMatch(new RegExp(`^\\s*versionCode ${version_code(version)}$`, 'm'));
    // The committed file already says so: a release built without build:phone carries the same.
    expect(readFileSync('android/app/build.gradle', 'utf8')).toBe(gradle);
    expect(build_log).not.toContain('android/app/build.gradle:');
  });

  it('has every Gradle module it names in place, the synced ones among them', () => {
    // Each `projectDir = new File('...')` line gives one module folder, written relative to
    // android/, which is why the loop below joins it there.
    const modules = ['android/settings.gradle', 'android/capacitor.settings.gradle'].flatMap((file) =>
      [...read(file).matchAll(/projectDir = new File\('([^']+)'\)/g)].map(([, dir]) => dir),
    );
    // This also proves that the pattern found something; with an empty list the loop below would
    // pass without checking a folder.
    expect(modules).toContain('./capacitor-cordova-android-plugins/');
    for (const dir of modules)
      expect(existsSync(join(clone, 'android', dir, 'build.gradle')), dir).toBe(true);
  });

  it('keeps its data on the phone and asks for the network and the camera only', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toContain('android:allowBackup="false"');
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    const rules = read('android/app/src/main/res/xml/data_extraction_rules.xml');
    // Both parts are needed: from Android 12 on, allowBackup="false" alone does not stop a
    // transfer from one device to another, so each kind of copy must exclude the root.
    for (const part of ['cloud-backup', 'device-transfer'])
      expect(rules, part).toMatch(new RegExp(`<${part}>\\s*<exclude domain="root" />`));

    // With what the plugins' manifests add to the app's.
    const plugins = [
      ...read('android/app/capacitor.build.gradle').matchAll(/project\(':(capacitor-[\w-]+)'\)/g),
    ].map(([, name]) => name);
    // Guards against a pattern that stops matching: without plugins, only the app's own manifest
    // would be examined.
    expect(plugins).toContain('capacitor-camera');
    const settings = read('android/capacitor.settings.gradle');
    const manifests = [manifest];
    for (const name of plugins) {
      // The plugin's name comes from capacitor.build.gradle and its folder from
      // capacitor.settings.gradle. A name without a folder gives undefined, so the next line fails
      // with the plugin's name instead of a path error.
      const dir = new RegExp(`project\\(':${name}'\\)\\.projectDir = new File\\('([^']+)'\\)`).exec(
        settings,
      )?.[1];
      expect(dir, name).toBeDefined();
      manifests.push(
        readFileSync(join(clone, 'android', dir as string, 'src/main/AndroidManifest.xml'), 'utf8'),
      );
    }
    // Several manifests may ask for the same permission, and the set counts it once. A plugin that
    // brings in a new permission makes the exact list below fail, so the addition has to be
    // accepted by hand.
    const permissions = new Set(
      manifests.flatMap((text) =>
        [...text.matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)].map(([, p]) => p),
      ),
    );
    expect([...permissions].sort()).toEqual([
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.CAMERA',
      'android.permission.INTERNET',
    ]);
  });

  it('sends plain HTTP to the loopback addresses build:phone lets through, and nowhere else', () => {
    expect(read('android/app/src/main/AndroidManifest.xml')).toContain(
      'android:networkSecurityConfig="@xml/network_security_config"',
    );
    const config = read('android/app/src/main/res/xml/network_security_config.xml');
    expect(config).toContain('<base-config cleartextTrafficPermitted="false" />');
    // The lazy match ends at the first closing tag. If the block is missing, the text is empty, no
    // domain is found and the comparison with cleartext_hosts fails.
    const allowed =
      /<domain-config cleartextTrafficPermitted="true">([\s\S]*?)<\/domain-config>/.exec(config)?.[1] ?? '';
    const domains = [...allowed.matchAll(/<domain includeSubdomains="false">([^<]+)<\/domain>/g)].map(
      ([, d]) => d,
    );
    expect(domains.sort()).toEqual([...cleartext_hosts].sort());
    // The pattern above reads only the first matching block, so a second one, with hosts of its
    // own, must not exist.
    expect(config.match(/<domain-config/g)).toHaveLength(1);
    // A release's web view refuses mixed content.
    expect(
      read_json('android/app/src/main/assets/capacitor.config.json').android.allowMixedContent,
    ).toBeUndefined();
  });

  it('has our icon at every launcher density and our splash, none of the template pictures', async () => {
    // Six densities by four layers: 24 pictures must be present.
    const densities = ['ldpi', 'mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
    const layers = ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground', 'ic_launcher_background'];
    const template_res = join(template, 'app/src/main/res');
    const template_pictures = files_under(template_res).map((file) => readFileSync(join(template_res, file)));
    const ours = files_under(res).filter((file) => file.endsWith('.png'));
    for (const density of densities)
      for (const layer of layers)
        expect(ours, `${density} ${layer}`).toContain(`mipmap-${density}/${layer}.png`);
    // A lower bound, so additional splash sizes do not break the test.
    expect(ours.filter((file) => file.endsWith('/splash.png')).length).toBeGreaterThanOrEqual(11);
    // Each picture is compared with every template file, whatever its name, so a template picture
    // under another name or density is caught as well.
    for (const file of ours) {
      const bytes = readFileSync(join(res, file));
      expect(
        template_pictures.some((picture) => picture.equals(bytes)),
        file,
      ).toBe(false);
    }
    // The template's vector drawings are gone, and the adaptive icon is made of our two layers.
    expect(existsSync(join(res, 'drawable-v24/ic_launcher_foreground.xml'))).toBe(false);
    expect(existsSync(join(res, 'drawable/ic_launcher_background.xml'))).toBe(false);
    for (const name of ['ic_launcher', 'ic_launcher_round']) {
      const adaptive = readFileSync(join(res, `mipmap-anydpi-v26/${name}.xml`), 'utf8');
      expect(adaptive).toContain('@mipmap/ic_launcher_foreground');
      expect(adaptive).toContain('@mipmap/ic_launcher_background');
    }
    // Drawn in the brand pink with the white mark in the middle.
    const pixel = async (file: string, x: number, y: number) => {
      // Raw data holds the rows one after another, `channels` bytes to a pixel. In a picture 192
      // wide with four channels, the pixel (70, 120) starts at (120 × 192 + 70) × 4 = 92440. Three
      // bytes are taken, which leaves out any alpha.
      const { data, info } = await sharp(join(res, file)).raw().toBuffer({ resolveWithObject: true });
      const at = (y * info.width + x) * info.channels;
      return [...data.subarray(at, at + 3)];
    };
    expect(await pixel('mipmap-xxxhdpi/ic_launcher_background.png', 10, 10)).toEqual([0xe0, 0x11, 0x5f]);
    expect(await pixel('mipmap-xxxhdpi/ic_launcher.png', 20, 20)).toEqual([0xe0, 0x11, 0x5f]);
    // This point must fall on the white mark and the others on the background, so a change to the
    // drawing may mean choosing new points.
    expect(await pixel('mipmap-xxxhdpi/ic_launcher.png', 70, 120)).toEqual([0xff, 0xff, 0xff]);
    expect(await pixel('drawable-port-xxhdpi/splash.png', 10, 10)).toEqual([0xe0, 0x11, 0x5f]);
  });
});
