// The phone's plugins, fetched on their own: the web build starts without Capacitor (bridge.ts),
// and reads the device record through them only once its first screen is up.
export { App } from '@capacitor/app';
export { AppLauncher } from '@capacitor/app-launcher';
export { Device } from '@capacitor/device';
export { Network } from '@capacitor/network';
export { Preferences } from '@capacitor/preferences';
