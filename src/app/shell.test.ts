// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because the mock factories below run before ordinary module code. The router in it is
 * one shared object, so a test that assigns its history and currentRoute changes what the shell
 * reads on its next call.
 */
const f7 = vi.hoisted(() => ({
  dialog: { progress: vi.fn(() => ({ once: vi.fn(), close: vi.fn() })), close: vi.fn() },
  popup: { close: vi.fn() },
  views: { main: { router: { history: [] as string[], currentRoute: { url: '/' }, back: () => {} } } },
}));
vi.mock('framework7-react', () => ({ f7, Link: () => null }));
vi.mock('./framework', () => ({ install: vi.fn() }));
vi.mock('./bridge', () => ({ bridge: { exit_app: vi.fn(), store_set: vi.fn(async () => {}) } }));
// The dialogs' chunk comes when the test lets it.
const parts = vi.hoisted(() => {
  // The promise's executor runs at once, so the real resolve has replaced this empty function
  // before the object is returned.
  let come = () => {};
  const arrived = new Promise<void>((resolve) => {
    come = resolve;
  });
  return { come: () => come(), arrived };
});
// The import of this module stays pending until parts.come() is called, which lets a test act in
// the gap between asking for the dialogs and having them. The promise settles once, so the gap
// exists only for the first test that uses it.
vi.mock('./dialog_parts', async () => {
  await parts.arrived;
  return {};
});
const { load_dialogs } = await import('./dialogs');
const dialogs_come = async () => {
  parts.come();
  await load_dialogs();
  // A timer turn lets promise callbacks still queued behind the load run before the test asserts.
  await new Promise((resolve) => setTimeout(resolve, 0));
};

const { back_key_action, back_stays_in_app, content_up_and_idle, network_back, network_lost } = await import(
  './shell'
);
const { globals } = await import('./globals');

describe('back key', () => {
  // The rows fix the precedence: an open drawer wins over a modal, a modal over the path, and the
  // path decides only when neither is there. With a modal on '/' the answer is close_modal, not
  // exit.
  it.each([
    [{ drawer_open: true, modal_in_view: true, path: '/' }, 'close_drawer'],
    [{ drawer_open: false, modal_in_view: true, path: '/' }, 'close_modal'],
    [{ drawer_open: false, modal_in_view: false, path: '/' }, 'exit'],
    [{ drawer_open: false, modal_in_view: false, path: '/home/' }, 'exit'],
    [{ drawer_open: false, modal_in_view: false, path: '/shop/show/1/' }, 'back'],
    [{ drawer_open: false, modal_in_view: true, path: '/shop/show/1/' }, 'close_modal'],
  ])('%o → %s', (state, action) => {
    expect(back_key_action(state)).toBe(action);
  });
});

describe('whether the back key acts inside the app (the web build then keeps the browser in it)', () => {
  it.each([
    ['the dashboard with nothing open', { history: ['/'], drawer: 'none', modal: false }, false],
    ['a screen above the dashboard', { history: ['/', '/shop/show/1/'], drawer: 'none', modal: false }, true],
    ['a screen alone in its history', { history: ['/register/'], drawer: 'none', modal: false }, false],
    ['the dashboard under an open drawer', { history: ['/'], drawer: 'open', modal: false }, true],
    ['the dashboard beside a wide screen drawer', { history: ['/'], drawer: 'beside', modal: false }, false],
    ['the dashboard under a dialog', { history: ['/'], drawer: 'none', modal: true }, true],
  ])('%s: %s', (_, { history, drawer, modal }, stays) => {
    const router = f7.views.main.router;
    router.history = history;
    router.currentRoute = { url: history.at(-1) as string };
    // Both drawer cases report opened as true; only the panel-in-breakpoint class tells 'beside'
    // from 'open', and it turns the expected answer from true to false.
    const el = document.createElement('div');
    if (drawer === 'beside') el.className = 'panel panel-in-breakpoint';
    globals.drawer = drawer === 'none' ? null : ({ opened: true, el } as unknown as typeof globals.drawer);
    document.body.innerHTML = modal ? '<div class="dialog modal-in"></div>' : '';
    expect(back_stays_in_app()).toBe(stays);
  });
});

describe('network notice', () => {
  // Clears the recorded calls but keeps the implementations, so progress still returns an object
  // with once and close.
  beforeEach(() => vi.clearAllMocks());

  // Has to come before the other tests that call dialogs_come, while the dialogs are still
  // pending.
  it('opens no notice when the network is back before the dialogs have come', async () => {
    network_lost();
    network_back();
    await dialogs_come();
    expect(f7.dialog.progress).not.toHaveBeenCalled();
  });

  it('opens an endless progress dialog titled with a trailing space when lost', async () => {
    network_lost();
    await dialogs_come();
    expect(f7.dialog.progress).toHaveBeenCalledWith('در حال برقراری ارتباط ');
  });

  it('closes the dialog in view when back', () => {
    // The notice opened by the previous test was never closed, and clearing the mocks does not
    // undo that.
    network_back();
    expect(f7.dialog.close).toHaveBeenCalledTimes(1);
  });
});

describe('work kept for a quiet moment after the first screen', () => {
  it('waits while the app is busy, and again while a screen slides into view', async () => {
    document.body.innerHTML = '<div class="view view-main"></div>';
    const view = document.querySelector('.view-main') as HTMLElement;
    document.body.classList.add('loading');
    let done = false;
    // Not awaited, so the flag can be checked while the wait is still going on.
    content_up_and_idle().then(() => {
      done = true;
    });
    const later = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
    await later(50);
    // The first screen's content comes up while a tap has already opened the next screen.
    view.classList.add('router-transition');
    document.body.classList.remove('loading');
    await later(400);
    expect(done).toBe(false);
    view.classList.remove('router-transition');
    // Polls instead of expecting an exact delay after the transition ends.
    await vi.waitFor(() => expect(done).toBe(true));
  });
});
