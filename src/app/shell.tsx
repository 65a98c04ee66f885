// What lives for the whole run around the screens: the side drawer with its orders badge (its
// markup is ui/drawer.tsx), signing out and restarting, the phone's back key and the network-lost
// notice.
import { f7 } from 'framework7-react';
import { useSyncExternalStore } from 'react';
import { bridge } from './bridge';
import { close_dialog, open_progress } from './dialogs';
import { fetched_once } from './fetched_once';
import { install } from './framework';
import { globals } from './globals';
import { when_idle } from './idle';
import { can_go_back, go_back, path_in_view } from './navigation';
import { paths } from './paths';
import { app_version } from './settings';
import { set_item } from './store';

// --- small observable state of the drawer (badge text and the version row) ---

type DrawerState = { orders_count: string; badge_visible: boolean; version: string };
let drawer_state: DrawerState = { orders_count: '0', badge_visible: true, version: '' };
const listeners = new Set<() => void>();

function update_drawer(change: Partial<DrawerState>): void {
  drawer_state = { ...drawer_state, ...change };
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useDrawerState(): DrawerState {
  return useSyncExternalStore(subscribe, () => drawer_state);
}

export function set_orders_count(count?: number | null): void {
  if (count === undefined || count === null || !(count >= 1)) update_drawer({ badge_visible: false });
  else update_drawer({ badge_visible: true, orders_count: String(count) });
}

// Written into the drawer when the phone reports ready.
export function show_version(): void {
  update_drawer({ version: app_version });
}

// Resolves once nothing marks the whole app busy any more: the first screen's content is up.
function app_shown(): Promise<void> {
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => check());
    const check = () => {
      if (document.body.classList.contains('loading')) return;
      observer.disconnect();
      resolve();
    };
    observer.observe(document.body, { attributes: true, attributeFilter: ['class'] });
    // A screen that marks the app busy while it is built does so in this task; look after it.
    setTimeout(check, 0);
  });
}

// The main view while a screen slides into it.
function screen_coming_in(): Element | null {
  return document.querySelector('.view-main.router-transition');
}

function transition_over(view: Element): Promise<void> {
  return new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (view.classList.contains('router-transition')) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(view, { attributes: true, attributeFilter: ['class'] });
  });
}

// For what must not compete with the first screen's content: once it is up and the browser idle.
// A screen opened meanwhile (a tap straight after start-up) is content too: the quiet moment is
// looked for again once it is in view.
export async function content_up_and_idle(): Promise<void> {
  await app_shown();
  await when_idle();
  for (let view = screen_coming_in(); view; view = screen_coming_in()) {
    await transition_over(view);
    await app_shown();
    await when_idle();
  }
}

// The dashboard asks for the drawer once a manager is signed in; until then open_drawer does
// nothing. The panel component is fetched once the dashboard's content is up and the browser is
// idle, so it holds up neither start-up nor the first screen; a tap on the menu before then makes
// it at once.
let drawer_wanted = false;

// Whether the drawer has finished sliding in. Closed with its slide before then, the slide back can
// end where it began with no transition to end, and the framework would keep its backdrop, which
// then takes every tap: such a drawer closes at once.
let drawer_at_rest = false;

function close_drawer(): void {
  globals.drawer?.close(drawer_at_rest);
}

const make_panel = fetched_once(() =>
  import('./drawer_panel').then(({ default: Panel }) => {
    install(Panel);
    if (globals.drawer) return;
    const drawer = f7.panel.create({
      el: '#drawer',
      resizable: true as unknown as string,
      visibleBreakpoint: 1024,
      collapsedBreakpoint: 768,
      swipe: true,
    });
    drawer.on('opened', () => {
      drawer_at_rest = true;
    });
    drawer.on('close', () => {
      drawer_at_rest = false;
    });
    globals.drawer = drawer;
  }),
);

export async function create_drawer(): Promise<void> {
  if (globals.drawer || drawer_wanted) return;
  drawer_wanted = true;
  await content_up_and_idle();
  await make_panel();
}

export function open_drawer(): void {
  if (globals.drawer) globals.drawer.open(true);
  else if (drawer_wanted)
    make_panel().then(
      () => globals.drawer?.open(true),
      () => {},
    );
}

// Reloading the start page abandons every screen, dialog and pending request of this run.
const start_page = typeof location === 'undefined' ? '' : location.href.replace(/#.*$/, '');

export function restart(): void {
  location.assign(start_page);
}

export function logout(): void {
  set_item('authorization', '').finally(restart);
}

// --- back key ---

export type BackKeyAction = 'close_drawer' | 'close_modal' | 'exit' | 'back';

export function back_key_action(state: {
  drawer_open: boolean;
  modal_in_view: boolean;
  path: string;
}): BackKeyAction {
  if (state.drawer_open) return 'close_drawer';
  if (state.modal_in_view) return 'close_modal';
  if (state.path === paths.home_again() || state.path === paths.home()) return 'exit';
  return 'back';
}

function back_key_state(): Parameters<typeof back_key_action>[0] {
  const drawer = globals.drawer;
  return {
    // A drawer shown beside the screens (a wide screen) is not one the key could close.
    drawer_open: Boolean(drawer?.opened) && !drawer?.el.classList.contains('panel-in-breakpoint'),
    modal_in_view: document.querySelector('.modal-in') !== null,
    path: path_in_view(),
  };
}

// Whether the back key would act inside the app now: on the dashboard, or on a screen alone in the
// history with nothing open over it, it would not (the phone app exits; the browser may leave).
export function back_stays_in_app(): boolean {
  const action = back_key_action(back_key_state());
  return action === 'close_drawer' || action === 'close_modal' || (action === 'back' && can_go_back());
}

export function on_back_key(): void {
  const action = back_key_action(back_key_state());
  if (action === 'close_drawer') close_drawer();
  else if (action === 'close_modal') {
    // Only a dialog and a popup give way to the key; sheets, popovers and toasts stay. With the error
    // sheet in view nothing closes, not even the popup under it, unless a dialog is over the sheet.
    const sheet_in_view = document.querySelector('.sheet-modal.modal-in') !== null;
    if (sheet_in_view && document.querySelector('.dialog.modal-in') === null) return;
    close_dialog();
    f7.popup?.close();
  } else if (action === 'exit') bridge.exit_app();
  else go_back();
}

// --- network notice ---

// Dialogs open unqueued (root.tsx), so the notice shows at once, over any dialog already open.
let notice: { close(): unknown } | null = null;
let network_down = false;

export function network_lost(): void {
  network_down = true;
  open_progress(
    'در حال برقراری ارتباط ',
    // One notice is enough while the network stays lost, and none once it is back.
    () => !notice && network_down,
    (opened) => {
      notice = opened;
      opened.once('close', () => {
        if (notice === opened) notice = null;
      });
    },
  );
}

// While the network is lost (whether or not the back key has put its notice away).
export function network_lost_now(): boolean {
  return network_down || notice !== null;
}

// The network back after a loss whose notice showed: the dialog in view closes (the notice, or one
// opened over it meanwhile), and the notice with it, so the app is never left behind a notice whose
// network is back. A report that changes nothing (a browser saying "online" twice, a phone moving
// between Wi-Fi and mobile data) closes nothing: the manager's own dialogs stay. Before the dialogs
// have come no notice can be open.
export function network_back(): void {
  if (!network_down) return;
  network_down = false;
  const shown = notice;
  notice = null;
  if (!shown) return;
  close_dialog();
  shown.close();
}
