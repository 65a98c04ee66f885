// @vitest-environment jsdom
// The bridge on the phone, with the plugins standing in.
import { expect, it, vi } from 'vitest';

/**
 * Vitest lifts vi.mock above the other statements, so the map its factory uses has to be hoisted
 * too.
 */
const listeners = vi.hoisted(() => new Map<string, () => void>());
vi.mock('./phone_plugins', () => ({
  App: {
    addListener: async (event: string, handler: () => void) => {
      listeners.set(event, handler);
      return { remove: async () => {} };
    },
  },
}));

const { bridge } = await import('./bridge');

it("follows the app's resume and pause, not the page's own visibility", async () => {
  // Set before on_foreground, which chooses between page and app events when it is called.
  (window as { androidBridge?: unknown }).androidBridge = {};
  const seen: boolean[] = [];
  bridge.on_foreground((in_view) => seen.push(in_view));
  // The plugins load asynchronously; without this wait the optional calls below would silently do
  // nothing.
  await vi.waitFor(() => expect([...listeners.keys()].sort()).toEqual(['pause', 'resume']));
  listeners.get('pause')?.();
  document.dispatchEvent(new Event('visibilitychange'));
  listeners.get('resume')?.();
  expect(seen).toEqual([false, true]);
});
