import { beforeEach, describe, expect, it, vi } from 'vitest';

const f7 = vi.hoisted(() => ({
  dialog: { progress: vi.fn(() => ({ once: vi.fn(), close: vi.fn() })), close: vi.fn() },
  popup: { close: vi.fn() },
}));
vi.mock('framework7-react', () => ({ f7, Link: () => null }));
vi.mock('./framework', () => ({ install: vi.fn() }));
vi.mock('./bridge', () => ({ bridge: { exit_app: vi.fn(), store_set: vi.fn(async () => {}) } }));
// The dialogs' chunk comes when the test lets it.
const dialogs = vi.hoisted(() => ({ waiting: [] as (() => void)[] }));
vi.mock('./dialogs', () => ({ with_dialogs: (open: () => void) => dialogs.waiting.push(open) }));
const dialogs_come = () => {
  for (const open of dialogs.waiting.splice(0)) open();
};

const { back_key_action, network_back, network_lost } = await import('./shell');

describe('back key', () => {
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

describe('network notice', () => {
  beforeEach(() => vi.clearAllMocks());

  it('opens an endless progress dialog titled with a trailing space when lost', () => {
    network_lost();
    dialogs_come();
    expect(f7.dialog.progress).toHaveBeenCalledWith('در حال برقراری ارتباط ');
  });

  it('closes the dialog in view when back', () => {
    network_back();
    expect(f7.dialog.close).toHaveBeenCalledTimes(1);
  });

  it('opens no notice when the network is back before the dialogs have come', () => {
    network_lost();
    network_back();
    dialogs_come();
    expect(f7.dialog.progress).not.toHaveBeenCalled();
  });
});
