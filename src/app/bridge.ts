// The phone bridge behind one small interface. On the phone every call goes through Capacitor's
// plugins (phone_plugins.ts, fetched at start); the web build starts without them, with the same
// calls made as Capacitor's own web implementations make them (localStorage under its prefix,
// online/offline events, window.open), and fetches the plugins only to read the device record
// once its first screen is up. Sharing a picture, which only the QR popup does, is the bridge's
// part in shared_picture.ts, fetched with that popup so start-up carries none of it.
import { fetched_once } from './fetched_once';

const plugins = fetched_once(() => import('./phone_plugins'));

// What Capacitor itself decides the platform by: the native side's bridge object, present from
// the page's first script on the phone.
function native_bridge(): boolean {
  const scope = window as unknown as {
    androidBridge?: unknown;
    webkit?: { messageHandlers?: { bridge?: unknown } };
  };
  return Boolean(scope.androidBridge || scope.webkit?.messageHandlers?.bridge);
}

// The web build's store: the keys where Capacitor's web store keeps them, so a stored token is read
// the same either way.
const web_store_prefix = 'CapacitorStorage.';

export type DeviceRecord = Record<string, unknown> & { platform: string; uuid: string };

// The service knows platforms by these names ("Android" on Android phones).
const platform_names: Record<string, string> = { android: 'Android', ios: 'iOS', web: 'browser' };

export function platform_name(capacitor_platform: string): string {
  return platform_names[capacitor_platform] ?? capacitor_platform;
}

let device_record: DeviceRecord | null = null;

// A call that only the phone answers: in a browser it does nothing, and a failure is no error.
function on_phone_call(call: (phone: Awaited<ReturnType<typeof plugins>>) => unknown): void {
  if (!native_bridge()) return;
  plugins()
    .then(call)
    .catch(() => {});
}

async function read_device(): Promise<DeviceRecord> {
  const { Device } = await plugins();
  const [info, id] = await Promise.all([Device.getInfo(), Device.getId().catch(() => ({ identifier: '' }))]);
  return { ...info, platform: platform_name(info.platform), uuid: id.identifier ?? '' };
}

export const bridge = {
  // The phone app, as against the web build in a browser.
  on_phone(): boolean {
    return native_bridge();
  },

  // Resolves once the bridge answers. On the phone the device record is read first and kept for the
  // run; in a browser there is nothing to wait for (read_device_later).
  async ready(): Promise<void> {
    if (native_bridge()) await bridge.read_device_later();
  },

  // Reads the device record once; a failed read leaves the browser's bare record.
  read_device_later: fetched_once(async () => {
    device_record = await read_device().catch(() => ({ platform: 'browser', uuid: '' }));
  }),

  // The whole record the phone reports, with the platform name as the service expects it.
  device(): DeviceRecord {
    return device_record ?? { platform: 'browser', uuid: '' };
  },

  // A browser has no back key (browser_back.ts stands in for it) and no app to leave.
  on_back_key(handler: () => void): void {
    on_phone_call(({ App }) => App.addListener('backButton', handler));
  },

  exit_app(): void {
    on_phone_call(({ App }) => App.exitApp());
  },

  on_network(lost: () => void, back: () => void): void {
    if (!native_bridge()) {
      window.addEventListener('offline', lost);
      window.addEventListener('online', back);
      return;
    }
    on_phone_call(({ Network }) =>
      Network.addListener('networkStatusChange', (status) => (status.connected ? back() : lost())),
    );
  },

  // The app coming back to the foreground (true) and leaving it (false): on the phone the app's resume
  // and pause, in a browser the page becoming visible or hidden.
  on_foreground(change: (in_view: boolean) => void): void {
    if (!native_bridge()) {
      document.addEventListener('visibilitychange', () => change(document.visibilityState === 'visible'));
      return;
    }
    on_phone_call(({ App }) => {
      App.addListener('resume', () => change(true));
      App.addListener('pause', () => change(false));
    });
  },

  open_url(url: string): void {
    if (!native_bridge()) {
      window.open(url, '_blank');
      return;
    }
    on_phone_call(({ AppLauncher }) => AppLauncher.openUrl({ url }));
  },

  // Only the product screen copies, so the clipboard plugin is fetched when first used.
  async copy_text(text: string): Promise<void> {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  },

  // Whether the phone (or, on the web build, the browser) offers a share sheet; in a browser, asked
  // as the plugin's web side asks it, without fetching the plugin while the screen is on its way.
  async can_share(): Promise<boolean> {
    if (!native_bridge()) return typeof navigator.share === 'function';
    const { Share } = await import('@capacitor/share');
    return (await Share.canShare()).value;
  },

  // Opens the share sheet; a sheet the manager dismisses is no failure.
  async share(title: string, url: string): Promise<void> {
    const { Share } = await import('@capacitor/share');
    await Share.share({ title, text: title, url }).catch(() => {});
  },

  async store_get(key: string): Promise<string | null> {
    if (!native_bridge()) return localStorage.getItem(web_store_prefix + key);
    const { Preferences } = await plugins();
    return (await Preferences.get({ key })).value;
  },

  async store_set(key: string, value: string): Promise<void> {
    if (!native_bridge()) {
      localStorage.setItem(web_store_prefix + key, value);
      return;
    }
    const { Preferences } = await plugins();
    await Preferences.set({ key, value });
  },
};
