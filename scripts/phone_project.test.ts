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
import { web_only_files } from './phone_bundle';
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
    expect(shipped.filter((file) => /\.(br|gz)$/.test(file))).toEqual([]);
    // Nothing that only the installable web page uses (its manifest, service worker, offline page,
    // PNG copies of WebP pictures), and the page for a too old web view.
    for (const file of web_only_files) {
      expect(existsSync(join('public', file)), file).toBe(true);
      expect(shipped, file).not.toContain(file);
    }
    expect(shipped).toContain(read_json('capacitor.config.json').server.errorPath);
    expect(read('android/app/src/main/assets/public/index.html')).not.toMatch(
      /rel="(manifest|apple-touch-icon)"/,
    );
    // The build as it is, beside the bridge's own cordova.js and cordova_plugins.js.
    const web_build = shipped.filter((file) => !file.startsWith('cordova'));
    expect(web_build.sort()).toEqual(files_under(join(clone, 'dist-phone')).sort());
    const scripts = shipped.filter((file) => file.endsWith('.js'));
    const text = scripts.map((file) => readFileSync(join(web, file), 'utf8')).join('\n');
    expect(text).toContain(root_url);
    // Its requests may go to the service and to the app itself.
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

  it('keeps its data on the phone, asks for the network only and shares only the camera folder', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toContain('android:allowBackup="false"');
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    const rules = read('android/app/src/main/res/xml/data_extraction_rules.xml');
    for (const part of ['cloud-backup', 'device-transfer'])
      expect(rules, part).toMatch(new RegExp(`<${part}>\\s*<exclude domain="root" />`));

    // With what the plugins' manifests add to the app's.
    const plugins = [
      ...read('android/app/capacitor.build.gradle').matchAll(/project\(':(capacitor-[\w-]+)'\)/g),
    ].map(([, name]) => name);
    expect(plugins).toContain('capacitor-camera');
    const settings = read('android/capacitor.settings.gradle');
    const manifests = [manifest];
    for (const name of plugins) {
      const dir = new RegExp(`project\\(':${name}'\\)\\.projectDir = new File\\('([^']+)'\\)`).exec(
        settings,
      )?.[1];
      expect(dir, name).toBeDefined();
      manifests.push(
        readFileSync(join(clone, 'android', dir as string, 'src/main/AndroidManifest.xml'), 'utf8'),
      );
    }
    const permissions = new Set(
      manifests.flatMap((text) =>
        [...text.matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)].map(([, p]) => p),
      ),
    );
    // No CAMERA: the camera app takes the picture, and a declared permission would only be asked
    // for, and could be refused for good.
    expect([...permissions].sort()).toEqual([
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.INTERNET',
    ]);
    expect(manifest).toContain(
      '<uses-feature android:name="android.hardware.camera" android:required="false" />',
    );

    // The camera app may be handed files of the camera's own folder only, never the whole storage.
    const shared = read('android/app/src/main/res/xml/file_paths.xml');
    expect(
      [...shared.matchAll(/<([\w-]+-path) name="[^"]+" path="([^"]*)" \/>/g)].map(([, kind, path]) => [
        kind,
        path,
      ]),
    ).toEqual([['external-files-path', 'Pictures/']]);
  });

  it('sends plain HTTP only from a debug build, to the loopback addresses build:phone lets through', () => {
    expect(read('android/app/src/main/AndroidManifest.xml')).toContain(
      'android:networkSecurityConfig="@xml/network_security_config"',
    );
    const cleartext_domains = (file: string) => {
      const config = read(file);
      expect(config, file).toContain('<base-config cleartextTrafficPermitted="false" />');
      return [
        ...config.matchAll(/<domain-config cleartextTrafficPermitted="true">([\s\S]*?)<\/domain-config>/g),
      ]
        .flatMap(([, allowed]) => [
          ...allowed.matchAll(/<domain includeSubdomains="false">([^<]+)<\/domain>/g),
        ])
        .map(([, domain]) => domain);
    };
    expect(cleartext_domains('android/app/src/main/res/xml/network_security_config.xml')).toEqual([]);
    expect(cleartext_domains('android/app/src/debug/res/xml/network_security_config.xml').sort()).toEqual(
      [...cleartext_hosts].sort(),
    );
    // A release's web view refuses mixed content, and a release task refuses a development sync.
    expect(
      read_json('android/app/src/main/assets/capacitor.config.json').android.allowMixedContent,
    ).toBeUndefined();
    expect(read('android/app/build.gradle')).toMatch(
      /if \(release && synced\.exists\(\) && new groovy\.json\.JsonSlurper\(\)\.parse\(synced\)\.android\?\.allowMixedContent\)/,
    );
  });

  it('is a Capacitor 8 project for API 36, built by Gradle 8.14.3 with a checked download', () => {
    expect(read_json('node_modules/@capacitor/android/package.json').version).toMatch(/^8\.5\./);
    const variables = read('android/variables.gradle');
    for (const [name, value] of [
      ['minSdkVersion', '24'],
      ['compileSdkVersion', '36'],
      ['targetSdkVersion', '36'],
    ])
      expect(variables, name).toMatch(new RegExp(`^\\s*${name} = ${value}$`, 'm'));
    expect(read('android/build.gradle')).toContain("classpath 'com.android.tools.build:gradle:8.13.0'");
    const wrapper = read('android/gradle/wrapper/gradle-wrapper.properties');
    expect(wrapper).toContain(
      'distributionUrl=https\\://services.gradle.org/distributions/gradle-8.14.3-all.zip',
    );
    expect(wrapper).toMatch(/^distributionSha256Sum=[0-9a-f]{64}$/m);
    expect(read('android/app/capacitor.build.gradle')).toContain('JavaVersion.VERSION_21');
    // The activity keeps its state through a change of display size, as the template now has it.
    expect(read('android/app/src/main/AndroidManifest.xml')).toMatch(
      /android:configChanges="[^"]*\|density"/,
    );

    // Edge to edge through the System Bars plugin: the old margins option is gone, the bars' icons
    // are light over the app's pink, and the keyboard resizes the web view.
    const synced = read_json('android/app/src/main/assets/capacitor.config.json');
    expect(synced.android?.adjustMarginsForEdgeToEdge).toBeUndefined();
    expect(synced.plugins.SystemBars).toMatchObject({ insetsHandling: 'css', style: 'DARK' });
    expect(synced.plugins.StatusBar).toBeUndefined();
    expect(read('android/app/src/main/java/ir/tarno/manager/MainActivity.java')).toContain(
      'EdgeToEdge.enable(',
    );
    expect(read('android/app/src/main/AndroidManifest.xml')).toContain(
      'android:windowSoftInputMode="adjustResize"',
    );
  });

  it('shrinks a release with R8', () => {
    const release =
      /buildTypes \{\s*release \{([\s\S]*?)\n {8}\}/.exec(read('android/app/build.gradle'))?.[1] ?? '';
    expect(release).toMatch(/^\s*minifyEnabled true$/m);
    expect(release).toMatch(/^\s*shrinkResources true$/m);
    expect(release).toContain(
      "getDefaultProguardFile('proguard-android-optimize.txt'), 'proguard-rules.pro'",
    );
  });

  it('asks for a web view that runs the built code, and shows the update page on an older one', () => {
    // The newest web API each of these needs, by the Chromium version that brought it.
    const apis: [RegExp, number][] = [
      [/\bObject\.hasOwn\(/, 93],
      [/\.findLast(Index)?\(/, 97],
      [/\bstructuredClone\(/, 98],
      [/\bAbortSignal\.timeout\(/, 103],
      [/\.(toSorted|toReversed|toSpliced)\(/, 110],
      [/\b(Object|Map)\.groupBy\(/, 117],
      [/\bPromise\.withResolvers\(/, 119],
      [/\.(union|intersection|symmetricDifference)\(new Set/, 122],
    ];
    const web = join(clone, 'android/app/src/main/assets/public');
    const code = files_under(web)
      .filter((file) => file.endsWith('.js') && !file.startsWith('cordova'))
      .map((file) => readFileSync(join(web, file), 'utf8'))
      .join('\n');
    const needed = Math.max(...apis.filter(([api]) => api.test(code)).map(([, version]) => version));
    const config = read_json('capacitor.config.json');
    expect(config.android.minWebViewVersion).toBe(needed);
    const page = read(`android/app/src/main/assets/public/${config.server.errorPath}`);
    expect(page).toContain('Android System WebView');
    expect(page).not.toContain('<script');
  });

  it('has our icon at every launcher density and our splash, none of the template pictures', async () => {
    const densities = ['ldpi', 'mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
    const layers = ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground', 'ic_launcher_background'];
    const template_res = join(template, 'app/src/main/res');
    const template_pictures = files_under(template_res).map((file) => readFileSync(join(template_res, file)));
    const ours = files_under(res).filter((file) => file.endsWith('.png'));
    for (const density of densities)
      for (const layer of layers)
        expect(ours, `${density} ${layer}`).toContain(`mipmap-${density}/${layer}.png`);
    for (const density of densities)
      expect(ours, `${density} monochrome`).toContain(`mipmap-${density}/ic_launcher_monochrome.png`);
    // The splash is the theme's pink with our mark: no picture to be stretched on an older Android.
    expect(ours.filter((file) => file.endsWith('/splash.png'))).toEqual([]);
    const styles = read('android/app/src/main/res/values/styles.xml');
    const launch =
      /<style name="AppTheme.NoActionBarLaunch"[^>]*>([\s\S]*?)<\/style>/.exec(styles)?.[1] ?? '';
    expect(launch).toContain('<item name="windowSplashScreenBackground">@color/brand</item>');
    expect(launch).toContain('<item name="windowSplashScreenAnimatedIcon">@drawable/splash_icon</item>');
    expect(launch).not.toContain('android:background');
    expect(readFileSync(join(res, 'drawable/splash_icon.xml'), 'utf8')).toContain(
      '@mipmap/ic_launcher_foreground',
    );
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
      expect(adaptive).toMatch(/<monochrome>\s*<inset android:drawable="@mipmap\/ic_launcher_monochrome"/);
    }
    // Drawn in the brand pink with the white mark in the middle.
    const pixel = async (file: string, x: number, y: number) => {
      const { data, info } = await sharp(join(res, file)).raw().toBuffer({ resolveWithObject: true });
      const at = (y * info.width + x) * info.channels;
      return [...data.subarray(at, at + 3)];
    };
    expect(await pixel('mipmap-xxxhdpi/ic_launcher_background.png', 10, 10)).toEqual([0xe0, 0x11, 0x5f]);
    expect(await pixel('mipmap-xxxhdpi/ic_launcher.png', 20, 20)).toEqual([0xe0, 0x11, 0x5f]);
    expect(await pixel('mipmap-xxxhdpi/ic_launcher.png', 70, 120)).toEqual([0xff, 0xff, 0xff]);
    // The round icon is round: its corner is clear, its edge's middle pink.
    const corner = async (file: string) => {
      const { data, info } = await sharp(join(res, file))
        .ensureAlpha()
        .raw()
        .toBuffer({ resolveWithObject: true });
      return [data[20 * info.width * 4 + 20 * 4 + 3], data[96 * info.width * 4 + 8 * 4 + 3]];
    };
    expect(await corner('mipmap-xxxhdpi/ic_launcher_round.png')).toEqual([0, 255]);
    // The monochrome layer is the white mark alone on a clear ground: a shape to tint.
    const mono = await sharp(join(res, 'mipmap-xxxhdpi/ic_launcher_monochrome.png'))
      .raw()
      .toBuffer({ resolveWithObject: true });
    const alpha = (x: number, y: number) => mono.data[(y * mono.info.width + x) * 4 + 3];
    expect([alpha(10, 10), alpha(150, 250)]).toEqual([0, 255]);
  });
});
