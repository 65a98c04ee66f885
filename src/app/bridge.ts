// The phone bridge behind one small interface. On the web build the same calls run through
// Capacitor's web implementations (online/offline events, window.open, localStorage).
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Network } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';

export type DeviceRecord = Record<string, unknown> & { platform: string; uuid: string };

// The service knows platforms by these names ("Android" on Android phones).
const platform_names: Record<string, string> = { android: 'Android', ios: 'iOS', web: 'browser' };

export function platform_name(capacitor_platform: string): string {
  return platform_names[capacitor_platform] ?? capacitor_platform;
}

let device_record: DeviceRecord | null = null;

async function read_device(): Promise<DeviceRecord> {
  const [info, id] = await Promise.all([Device.getInfo(), Device.getId().catch(() => ({ identifier: '' }))]);
  return { ...info, platform: platform_name(info.platform), uuid: id.identifier ?? '' };
}

export const bridge = {
  // The phone app, as against the web build in a browser.
  on_phone(): boolean {
    return Capacitor.isNativePlatform();
  },

  // Resolves once the bridge answers; the device record is read then and kept for the run.
  async ready(): Promise<void> {
    device_record = await read_device().catch(() => ({ platform: 'browser', uuid: '' }));
  },

  // The whole record the phone reports, with the platform name as the service expects it.
  device(): DeviceRecord {
    return device_record ?? { platform: 'browser', uuid: '' };
  },

  on_back_key(handler: () => void): void {
    App.addListener('backButton', handler).catch(() => {});
  },

  exit_app(): void {
    App.exitApp().catch(() => {});
  },

  on_network(lost: () => void, back: () => void): void {
    Network.addListener('networkStatusChange', (status) => (status.connected ? back() : lost())).catch(
      () => {},
    );
  },

  open_url(url: string): void {
    AppLauncher.openUrl({ url }).catch(() => {});
  },

  // Only the product screen copies, so the clipboard plugin is fetched when first used.
  async copy_text(text: string): Promise<void> {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  },

  // Whether the phone (or, on the web build, the browser) offers a share sheet.
  // On the web build the answer is the plugin's own web answer, without fetching the plugin while
  // the screen that asks is still on its way.
  async can_share(): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) return typeof navigator.share === 'function';
    const { Share } = await import('@capacitor/share');
    return (await Share.canShare()).value;
  },

  // Opens the share sheet; a sheet the manager dismisses is no failure.
  async share(title: string, url: string): Promise<void> {
    const { Share } = await import('@capacitor/share');
    await Share.share({ title, text: title, url }).catch(() => {});
  },

  async store_get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  },

  store_set(key: string, value: string): Promise<void> {
    return Preferences.set({ key, value });
  },
};
