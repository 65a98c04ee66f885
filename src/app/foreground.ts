// The app back in view, and the orders that come while it is. Fetched once the first screen is up
// (main.tsx): until then nothing is missed, as the first screen has just read everything.
// - Back in the foreground after a while away, the screen in view refreshes what it names
//   (return_refresh.ts), unless a dialog, popup or sheet of the manager's is open over it.
// - While in view, the shops' pending orders are read about once a minute; a sum that grew moves the
//   badge and says, in a toast, which shop has how many new orders; a tap opens its orders.
import { api } from './api';
import { bridge } from './bridge';
import { show_toast_lines } from './dialogs';
import { globals, return_refresh } from './globals';
import { open_path } from './navigation';
import {
  away_at_least_ms,
  held_back_ms,
  new_orders,
  new_orders_toast,
  orders_total,
  read_every_ms,
  read_step,
  seen_shops,
} from './new_orders';
import { record_of } from './records';
import { myrequest, requests_running } from './request';
import { network_lost_now, set_orders_count } from './shell';
import { get_item } from './store';
import { empty } from './values';

const toast_ms = 5000;

let in_view = document.visibilityState !== 'hidden';
let left_at = 0;
let read_at = Date.now();
let timer: ReturnType<typeof setTimeout> | undefined;

function read_in(ms: number): void {
  clearTimeout(timer);
  timer = setTimeout(tick, ms);
}

function tick(): void {
  const step = read_step({
    in_view,
    signed_in: !empty(get_item('authorization')),
    network_lost: network_lost_now(),
    running: requests_running(),
  });
  if (step === 'hold') return;
  if (step === 'read') read_orders();
  read_in(step === 'soon' ? held_back_ms : read_every_ms);
}

function read_orders(): void {
  read_at = Date.now();
  myrequest(null, api.shop_index, (answer) => {
    const list = record_of(answer).shops;
    // An answer without its list tells nothing: taken as no shops, every order would be new next time.
    if (!Array.isArray(list)) return;
    const after = seen_shops(list);
    const grown = new_orders(globals.shops_seen, after);
    globals.shops_seen = after;
    set_orders_count(orders_total(after));
    if (grown.length === 0) return;
    const { lines, path } = new_orders_toast(grown);
    show_toast_lines(lines, toast_ms, () => open_path(path));
  });
}

// Something over the screen that the manager is in the middle of (not a toast).
function modal_in_view(): boolean {
  return document.querySelector('.modal-in:not(.toast)') !== null;
}

function came_back(): void {
  if (Date.now() - left_at >= away_at_least_ms && !modal_in_view()) {
    return_refresh(document.querySelector('.view-main > .page-current'))?.();
  }
  // A minute since the last read (a refresh running now holds it back until it has ended).
  read_in(Math.max(0, read_at + read_every_ms - Date.now()));
}

function change(now_in_view: boolean): void {
  if (now_in_view === in_view) return;
  in_view = now_in_view;
  if (in_view) came_back();
  else {
    left_at = Date.now();
    clearTimeout(timer);
  }
}

export function watch_foreground(): void {
  bridge.on_foreground(change);
  if (in_view) read_in(read_every_ms);
}
