// The app as the phone app, in the browser: before any script of the page, what the phone's native
// side puts there (the bridge object, Capacitor's globals, its own native-bridge.js and the headers
// of the plugins the app ships, read from their Android sources as the native side reads them), and
// a stand-in phone in the test that answers every plugin call the way the plugin's interface says.
// A call the stand-in does not know fails the test, so no new plugin call goes untested.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test as web_test } from './fixtures';

type Options = Record<string, unknown>;
type Header = { name: string; methods: { name: string; rtype: 'promise' | 'callback' | 'none' }[] };
type Answer = { data?: unknown } | { error: string } | 'no answer';

const modules = join(import.meta.dirname, '..', 'node_modules');

// A plugin's Android sources, in Java or Kotlin.
function source_files(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return source_files(path);
    return /\.(java|kt)$/.test(name) ? [path] : [];
  });
}

// The methods a plugin class marks for the bridge, with how each answers.
function plugin_methods(source: string): Header['methods'] {
  const methods: Header['methods'] = [];
  for (const m of source.matchAll(/@PluginMethod(\([^)]*\))?\s*(?:public\s+void|fun)\s+(\w+)\s*\(/g)) {
    const kind = /RETURN_(PROMISE|CALLBACK|NONE)/.exec(m[1] ?? '')?.[1] ?? 'PROMISE';
    methods.push({ name: m[2], rtype: kind.toLowerCase() as Header['methods'][number]['rtype'] });
  }
  return methods;
}

// The header of every Capacitor plugin the app depends on, with the methods every plugin inherits.
function plugin_headers(): Header[] {
  const dependencies = Object.keys(
    JSON.parse(readFileSync(join(modules, '..', 'package.json'), 'utf8')).dependencies as Options,
  );
  const inherited = plugin_methods(
    readFileSync(
      join(modules, '@capacitor/android/capacitor/src/main/java/com/getcapacitor/Plugin.java'),
      'utf8',
    ),
  );
  const headers: Header[] = [];
  for (const dependency of dependencies.filter((name) => name.startsWith('@capacitor/'))) {
    let files: string[];
    try {
      // The platform's own plugins (system bars, web view, cookies, HTTP) live in its library.
      const android = dependency === '@capacitor/android' ? 'capacitor/src/main' : 'android/src/main';
      files = source_files(join(modules, dependency, android));
    } catch {
      continue; // no Android side: core, the platform itself
    }
    for (const file of files) {
      const source = readFileSync(file, 'utf8');
      const name = /@CapacitorPlugin\(\s*name\s*=\s*"(\w+)"/.exec(source)?.[1];
      if (name) headers.push({ name, methods: [...plugin_methods(source), ...inherited] });
    }
  }
  return headers;
}

// What the native side runs at the start of every page, in its order: its globals, the bridge
// script, the plugin headers. The bridge object posts each call to the stand-in phone.
function phone_start_script(): string {
  const bridge_script = readFileSync(
    join(modules, '@capacitor/android/capacitor/src/main/assets/native-bridge.js'),
    'utf8',
  );
  return `window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };
window.WEBVIEW_SERVER_URL = location.origin;
window.androidBridge = {
  postMessage(message) {
    window.tarno_phone_call(message).then((answer) => { if (answer) window.Capacitor.fromNative(answer); });
  },
};
${bridge_script}
window.Capacitor.PluginHeaders = ${JSON.stringify(plugin_headers())};`;
}

export type PhoneCall = { plugin: string; method: string; options: Options };

// A picture the camera plugin hands back, or how it refuses.
export type CameraAnswer = { picture: Buffer } | { refusal: string };

export class Phone {
  // The app's private store (Preferences), by key.
  readonly store = new Map<string, string>();
  readonly calls: PhoneCall[] = [];
  readonly unknown: string[] = [];
  readonly device_id = 'a1b2c3d4e5f60718';
  network = { connected: true, connectionType: 'wifi' };
  camera: CameraAnswer = { refusal: 'User cancelled photos app' };
  // Files the camera plugin or the app wrote in the app's cache, by their path, until deleted.
  readonly files = new Map<string, Buffer>();
  private readonly listeners = new Map<string, string[]>();
  private photo_count = 0;

  constructor(private readonly page: Page) {}

  calls_of(plugin: string, method?: string): PhoneCall[] {
    return this.calls.filter((call) => call.plugin === plugin && (!method || call.method === method));
  }

  // The phone's back key, as the App plugin reports it to its listeners.
  back_key(): Promise<void> {
    return this.emit('App', 'backButton', { canGoBack: true });
  }

  // The connection as the Network plugin reports a change (also "connected" again, as phones do when
  // they move between Wi-Fi and mobile data).
  set_network(connected: boolean, connectionType = connected ? 'wifi' : 'none'): Promise<void> {
    this.network = { connected, connectionType };
    return this.emit('Network', 'networkStatusChange', this.network);
  }

  // The app coming back to the foreground, or going to the background.
  set_active(active: boolean): Promise<void> {
    return this.emit('App', active ? 'resume' : 'pause', {}).then(() =>
      this.emit('App', 'appStateChange', { isActive: active }),
    );
  }

  private async emit(plugin: string, event: string, data: unknown): Promise<void> {
    for (const callbackId of this.listeners.get(`${plugin}.${event}`) ?? []) {
      await this.page.evaluate(
        (result) =>
          (window as unknown as { Capacitor: { fromNative(r: unknown): void } }).Capacitor.fromNative(result),
        { callbackId, pluginId: plugin, methodName: 'addListener', success: true, save: true, data },
      );
    }
  }

  listening(plugin: string, event: string): boolean {
    return (this.listeners.get(`${plugin}.${event}`) ?? []).length > 0;
  }

  // One call from the page: recorded, and answered as the plugin would.
  answer(message: string): unknown {
    const { callbackId, pluginId, methodName, options } = JSON.parse(message) as {
      callbackId: string;
      pluginId: string;
      methodName: string;
      options: Options;
    };
    this.calls.push({ plugin: pluginId, method: methodName, options });
    const handler = this.handlers[pluginId]?.[methodName];
    let answer: Answer;
    if (methodName === 'addListener') {
      const key = `${pluginId}.${String(options.eventName)}`;
      this.listeners.set(key, [...(this.listeners.get(key) ?? []), callbackId]);
      answer = 'no answer'; // the call stays open: events come back through it
    } else if (methodName === 'removeListener') {
      const key = `${pluginId}.${String(options.eventName)}`;
      this.listeners.set(
        key,
        (this.listeners.get(key) ?? []).filter((id) => id !== String(options.callbackId)),
      );
      answer = 'no answer';
    } else if (!handler) {
      this.unknown.push(`${pluginId}.${methodName}`);
      answer = { error: `${pluginId}.${methodName} is not known to the test's phone` };
    } else answer = handler(options);
    if (answer === 'no answer') return null;
    const result = { callbackId, pluginId, methodName };
    return 'error' in answer
      ? { ...result, success: false, error: { message: answer.error } }
      : { ...result, success: true, data: answer.data ?? {} };
  }

  private readonly handlers: Record<string, Record<string, (options: Options) => Answer>> = {
    Preferences: {
      configure: () => ({}),
      get: (o) => ({ data: { value: this.store.get(String(o.key)) ?? null } }),
      set: (o) => {
        this.store.set(String(o.key), String(o.value));
        return {};
      },
      remove: (o) => {
        this.store.delete(String(o.key));
        return {};
      },
      keys: () => ({ data: { keys: [...this.store.keys()] } }),
    },
    Device: {
      getId: () => ({ data: { identifier: this.device_id } }),
      getInfo: () => ({
        data: {
          name: 'Pixel 8',
          model: 'Pixel 8',
          platform: 'android',
          operatingSystem: 'android',
          osVersion: '16',
          androidSDKVersion: 36,
          manufacturer: 'Google',
          isVirtual: false,
          webViewVersion: '156.0.8078.159',
          memUsed: 52428800,
        },
      }),
    },
    App: { exitApp: () => 'no answer' },
    Network: { getStatus: () => ({ data: this.network }) },
    AppLauncher: { openUrl: () => ({ data: { completed: true } }) },
    Clipboard: { write: () => ({}) },
    // The app's own files (the cache), base64 in, by their path.
    Filesystem: {
      writeFile: (o) => {
        const path = `/data/user/0/ir.tarno.manager/cache/${String(o.path)}`;
        this.files.set(path, Buffer.from(String(o.data), 'base64'));
        return { data: { uri: `file://${path}` } };
      },
      deleteFile: (o) => {
        const path = `/data/user/0/ir.tarno.manager/cache/${String(o.path)}`;
        return this.files.delete(path) ? { data: {} } : { error: 'File does not exist' };
      },
    },
    Share: { canShare: () => ({ data: { value: true } }), share: () => ({ data: { activityType: '' } }) },
    Camera: {
      getPhoto: (o) => {
        if ('refusal' in this.camera) return { error: this.camera.refusal };
        // As text the plugin hands the picture back and keeps no file of it.
        if (o.resultType === 'base64')
          return {
            data: { base64String: this.camera.picture.toString('base64'), format: 'jpeg', saved: false },
          };
        // As a file address, the file stays in the app's storage until someone deletes it.
        this.photo_count += 1;
        const path = `/data/user/0/ir.tarno.manager/cache/photo-${this.photo_count}.jpg`;
        this.files.set(path, this.camera.picture);
        return {
          data: {
            path: `file://${path}`,
            webPath: `${new URL(this.page.url()).origin}/_capacitor_file_${path}`,
            format: 'jpeg',
            saved: false,
          },
        };
      },
    },
  };
}

const phones = new WeakMap<Page, Phone>();

// The stand-in phone a page runs on, if it does.
export function phone_of(page: Page): Phone | undefined {
  return phones.get(page);
}

// Makes `page` the phone app from its next navigation on.
export async function as_phone(page: Page): Promise<Phone> {
  const phone = new Phone(page);
  phones.set(page, phone);
  await page.exposeFunction('tarno_phone_call', (message: string) => phone.answer(message));
  // The web view serves the files the camera plugin wrote under this address.
  await page.route(/\/_capacitor_file_\//, async (route) => {
    const path = new URL(route.request().url()).pathname.replace('/_capacitor_file_', '');
    const file = phone.files.get(path);
    if (file) await route.fulfill({ status: 200, contentType: 'image/jpeg', body: file });
    else await route.fulfill({ status: 404, body: '' });
  });
  await page.addInitScript({ content: phone_start_script() });
  return phone;
}

// Tests in phone mode: every page is the phone app, and every plugin call it makes is one the
// stand-in phone knows.
export const test = web_test.extend<{ phone: Phone }>({
  phone: async ({ page }, use) => {
    const phone = await as_phone(page);
    await use(phone);
    expect(phone.unknown, 'plugin calls the test phone does not know').toEqual([]);
  },
});

export { expect };
