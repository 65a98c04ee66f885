// @vitest-environment jsdom
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { Share } from '@capacitor/share';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bridge } from './bridge';

type Scope = { androidBridge?: unknown; webkit?: unknown };

// The bridge looks at window on each call, so a leftover marker would send later tests down the
// phone branch, and a leftover key would still be found in the store.
afterEach(() => {
  delete (window as Scope).androidBridge;
  delete (window as Scope).webkit;
  localStorage.clear();
});

describe('the bridge in a browser', () => {
  it('tells the phone from a browser as Capacitor does', () => {
    const shapes: [string, Scope][] = [
      ['browser', {}],
      ['android', { androidBridge: {} }],
      ['ios', { webkit: { messageHandlers: { bridge: {} } } }],
    ];
    for (const [name, shape] of shapes) {
      Object.assign(window, shape);
      // The name is compared along with the answer so that a failure tells which shape disagreed.
      expect([name, bridge.on_phone()]).toEqual([name, Capacitor.isNativePlatform()]);
      // Removed inside the loop as well, or the ios round would pass on the android marker alone.
      delete (window as Scope).androidBridge;
      delete (window as Scope).webkit;
    }
  });

  it('stores its keys where the Capacitor web store keeps them', async () => {
    // A token stored by an earlier version of the app is still read, and one written now is readable there.
    await Preferences.set({ key: 'authorization', value: 'earlier' });
    // Without a native bridge store_get reads localStorage directly, so this holds only while its
    // prefix matches the plugin's; the next pair checks the opposite direction.
    expect(await bridge.store_get('authorization')).toBe('earlier');
    await bridge.store_set('uuid', 'now');
    expect((await Preferences.get({ key: 'uuid' })).value).toBe('now');
    expect(await bridge.store_get('missing')).toBeNull();
  });

  it('is ready at once and reads the device record afterwards', async () => {
    await bridge.ready();
    // The record is kept at module level, so this bare one is seen only while no earlier test in
    // the file has called read_device_later.
    expect(bridge.device()).toEqual({ platform: 'browser', uuid: '' });
    await bridge.read_device_later();
    const device = bridge.device();
    expect(device.platform).toBe('browser');
    // A failed read would leave the uuid empty, so this and the operatingSystem member show that
    // the plugin really answered.
    expect(device.uuid).not.toBe('');
    expect(device).toHaveProperty('operatingSystem');
  });

  it('follows the browser for network lost and back, and opens links in a new tab', () => {
    const lost = vi.fn();
    const back = vi.fn();
    bridge.on_network(lost, back);
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    expect([lost.mock.calls.length, back.mock.calls.length]).toEqual([1, 1]);
    // jsdom does not implement window.open, so the call is replaced and only its arguments are
    // checked.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    bridge.open_url('https://example.com/pay');
    expect(open).toHaveBeenCalledWith('https://example.com/pay', '_blank');
  });

  it('reports the app coming back and leaving as the page is shown and hidden', () => {
    const seen: boolean[] = [];
    bridge.on_foreground((in_view) => seen.push(in_view));
    for (const state of ['hidden', 'visible']) {
      // An own property on document hides the prototype's getter; it must be configurable to be
      // redefined in the second round and deleted at the end.
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
    expect(seen).toEqual([false, true]);
    Reflect.deleteProperty(document, 'visibilityState');
  });

  it('answers whether a share sheet is offered as the share plugin answers in a browser', async () => {
    // The first round has no share function and the second has one, so the two sides are compared
    // for both answers.
    for (const share of [undefined, () => Promise.resolve()]) {
      Object.defineProperty(navigator, 'share', { value: share, configurable: true });
      expect(await bridge.can_share()).toBe((await Share.canShare()).value);
    }
    // The share function of the last round is still set here, which pins the answer to true and
    // not merely to agreement.
    expect(await bridge.can_share()).toBe(true);
    Reflect.deleteProperty(navigator, 'share');
  });
});
