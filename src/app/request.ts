// The one way the app talks to the service. Screens get the answer only on success; every failure
// is shown here (error sheet, toast, sign-out) or dropped, so screens hold no error handling.
// Nothing here throws at the caller, whatever the body, and the mark always comes off.
import { f7 } from 'framework7-react';
import { show_toast_lines } from './dialogs';
import { fetched_once } from './fetched_once';
import { install } from './framework';
import { record_of } from './records';
import { base_url } from './settings';
import { logout, network_lost_now } from './shell';
import { get_item } from './store';
import { decimal_text, empty, escape_html } from './values';

export type Busy = string | Element | ArrayLike<Element> | null | undefined;
export type FieldValue = string | number | boolean | null | undefined | Fields;
export type Fields = { [name: string]: FieldValue };

// Nested records travel as bracketed names (data[shop_id]=5); absent members are left out. Numbers
// travel as plain decimal text.
function append_fields(params: URLSearchParams, fields: Fields, prefix?: string): void {
  for (const [key, value] of Object.entries(fields)) {
    if (value === undefined || value === null) continue;
    const name = prefix === undefined ? key : `${prefix}[${key}]`;
    if (typeof value === 'object') append_fields(params, value, name);
    else params.append(name, typeof value === 'number' ? decimal_text(value) : String(value));
  }
}

export function encode_fields(fields: Fields): URLSearchParams {
  const params = new URLSearchParams();
  append_fields(params, fields);
  return params;
}

function busy_elements(busy: Busy): Element[] {
  if (busy === null || busy === undefined) return [];
  try {
    if (typeof busy === 'string') return Array.from(document.querySelectorAll(busy));
    if (busy instanceof Element) return [busy];
    return Array.from(busy).filter((el) => el instanceof Element);
  } catch {
    return []; // a selector that does not parse marks nothing, like one that matches nothing
  }
}

// The service sends a list of texts; a keyed record of texts (or of lists of them) also occurs.
function message_list(record: unknown): string[] {
  const messages = record_of(record).messages;
  if (messages === undefined || messages === null) return [];
  const items: unknown[] = typeof messages === 'object' ? Object.values(messages as object) : [messages];
  return items
    .flatMap((item) => (Array.isArray(item) ? item : [item]))
    .map((m) => (m === null || m === undefined ? '' : String(m)));
}

export function template_post_response(record: unknown): string {
  const paragraphs = message_list(record)
    .map((message) => `<p class="text-color-red">${escape_html(message)}</p>`)
    .join('');
  return `<div class="block-title block-title-large">خطا در ثبت اطلاعات</div><div class="block">${paragraphs}</div>`;
}

// The sheet component and its styles stay out of the start-up bundle. Start-up asks for them when
// the phone is ready (load_sheet), and they are fetched at the manager's first touch or key, or after
// a few quiet seconds, whichever comes first: never in the way of the first screen, and in place
// before a tap can need the sheet. An answer that needs it earlier fetches it at once.
const sheet_component = fetched_once(() =>
  import('./sheet_component').then(({ default: Sheet }) => install(Sheet)),
);

const first_use_events = ['pointerdown', 'touchstart', 'keydown'] as const;

export function load_sheet(): void {
  const fetch_now = () => {
    for (const type of first_use_events) removeEventListener(type, fetch_now, true);
    clearTimeout(timer);
    sheet_component().catch(() => {}); // a later need tries again
  };
  for (const type of first_use_events) addEventListener(type, fetch_now, { capture: true, passive: true });
  const timer = setTimeout(fetch_now, 3000);
}

export function open_error_sheet(messages: unknown): void {
  const content = `<div class="sheet-modal error-sheet" style="height:auto;--f7-sheet-bg-color:#fff"><div class="sheet-modal-inner">${template_post_response({ messages })}</div></div>`;
  sheet_component().then(
    () =>
      f7.sheet
        .create({
          content,
          backdrop: true,
          // A backdrop of its own, put in just under this sheet: the shared one stays where the first
          // sheet of the run left it, under any popup opened since (the popup is as high), so it
          // would neither dim that popup nor take the taps on it.
          backdropUnique: true,
          swipeToClose: true,
          closeByBackdropClick: true,
          on: {
            closed(sheet) {
              // destroy drops the listener that would take the element out of the page.
              sheet.el?.remove();
              sheet.destroy();
            },
          },
        })
        .open(),
    () => {},
  );
}

declare global {
  interface Window {
    tarno_early?: { url: string; answer: Promise<Response> };
  }
}

function request_headers(): Record<string, string> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  const token = get_item('authorization');
  // The header carries the bare token, no scheme word.
  if (token !== undefined && !empty(token)) headers.Authorization = token;
  return headers;
}

// A screen's first request, sent as the screen is opened while its code is still on its way, so
// that the two travel side by side; when the screen sends the same request, it takes this answer
// (early_answer). Gives the function that drops the answer, for an opening that does not come.
export function send_ahead(path: string): () => void {
  const url = base_url + path;
  const answer = fetch(url, { method: 'GET', headers: request_headers(), cache: 'no-store' });
  answer.catch(() => {});
  const early = { url, answer };
  window.tarno_early = early;
  return () => {
    if (window.tarno_early === early) window.tarno_early = undefined;
  };
}

// A signed-in manager's start page sends the dashboard's first request (the manager's) itself,
// while the app's code is still on its way (scripts/first_screen.ts); a screen's first request may
// be sent ahead too (send_ahead). The same request, when the screen sends it, takes that answer,
// once; should it have failed, the request is sent again.
function early_answer(url: string): Promise<Response> | undefined {
  const early = typeof window === 'undefined' ? undefined : window.tarno_early;
  if (!early || early.url !== url) return undefined;
  window.tarno_early = undefined;
  return early.answer;
}

// A body that is not JSON is dropped, as if no answer came.
function decode(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch {
    return { ok: false };
  }
}

// What a screen is handed: the answer as it came, unknown, for the screen to read through the
// readers of records.ts. There is no type to ask for: an answer asserted into a shape would let an
// odd one through unread.
export type Continuation = (answer: unknown) => void;

async function handle_answer(path: string, response: Response, continuation?: Continuation) {
  const status = response.status;
  if (status === 401) {
    response.body?.cancel().catch(() => {});
    logout();
    return;
  }
  if (![200, 201, 204, 400, 403, 422, 429].includes(status)) {
    response.body?.cancel().catch(() => {});
    return;
  }
  const text = await response.text();
  if (status === 201 || status === 204) {
    run_continuation(path, continuation, text);
    return;
  }
  const decoded = decode(text);
  if (!decoded.ok) return;
  if (status === 200) run_continuation(path, continuation, decoded.value);
  else if (status === 403) {
    show_toast_lines(message_list(decoded.value), 2000);
  } else {
    // 400, 422, and 429: a manager held back by a rate limit reads why, or would see nothing happen.
    open_error_sheet(message_list(decoded.value));
  }
}

function run_continuation(path: string, continuation: Continuation | undefined, answer: unknown): void {
  if (!continuation) return;
  try {
    continuation(answer);
  } catch (error) {
    console.warn(`answer of ${path} not handled:`, error instanceof Error ? error.message : String(error));
  }
}

// A sending button ignores taps while its request runs: one tap sequence, one request. The send
// holds the control the manager tapped, its button, or its form where the send veils the whole form:
// the veil is then its mark, and the hold keeps a tap that slipped past it, or a second control of
// the form, from sending again. Never the app: a deletion that veils it (busy 'body') holds the
// button that asked for it. A held control carries the loading mark: taps pass it by, and its
// spinner shows where it has one.
const held = new WeakSet<Element>();

function hold(tapped: Element | null | undefined): (() => void) | null {
  if (!tapped) return () => {};
  if (held.has(tapped)) return null;
  held.add(tapped);
  tapped.classList.add('loading');
  return () => {
    held.delete(tapped);
    tapped.classList.remove('loading');
  };
}

// What a send carries: its fields, or the work that makes them first (a crop, a verification token),
// done once the control is held, so that a tap meanwhile makes nothing twice; made into null, nothing
// is sent.
type SentFields = Fields | FormData | (() => Promise<Fields | FormData | null>);

// myrequest from the control the manager tapped, which is held until the request has ended. `what`
// names the send for a manager (see take_unsent) where the control does not.
export function send_from_button(
  tapped: Element | null | undefined,
  busy: Busy,
  path: string,
  continuation?: Continuation,
  method: 'GET' | 'POST' = 'POST',
  fields?: SentFields,
  what?: string,
): void {
  const release = hold(tapped);
  if (!release) return;
  const send = (made?: Fields | FormData) =>
    myrequest(busy, path, continuation, method, made, release, what ?? send_name(tapped) ?? '');
  if (typeof fields !== 'function') send(fields);
  else fields().then((made) => (made ? send(made) : release()), release);
}

// --- a send lost with the network ---

// The caption of a sending button, or of a held form's sending button (its last, at its foot): how
// the manager knows the send.
function send_name(el: Element | null | undefined): string | null {
  if (!el) return null;
  const button = el.matches('form') ? Array.from(el.querySelectorAll('.button, button')).at(-1) : el;
  const name = (button?.getAttribute('aria-label') || button?.textContent || '').replace(/\s+/g, ' ').trim();
  return name === '' ? null : name;
}

// A send that found no network is told of once the network is back (unsent_notice.ts): the network
// notice said only that the connection was lost, not that what was tapped meanwhile never left.
// Only the last one is kept, and it is told once.
let unsent: { what: string | null } | null = null;

function note_unsent(what: string | null): void {
  if (network_lost_now() || (typeof navigator !== 'undefined' && navigator.onLine === false))
    unsent = { what };
}

export function unsent_waiting(): boolean {
  return unsent !== null;
}

// The send lost with the network, once: the one to tell of now (unsent_notice.ts tells it), if any.
export function take_unsent(): { what: string | null } | null {
  const taken = unsent;
  unsent = null;
  return taken;
}

// Requests sent through myrequest that have not ended yet: what runs in the background keeps out
// of the way of a manager's own.
let running = 0;

export function requests_running(): number {
  return running;
}

// `settled`, when given, hears of the end of every request, whether its continuation ran: a paged
// list uses it to keep its more control busy while any of its requests still runs. A POST, or a
// request given `what` (the empty text for a send with no name), is a send: lost with the network,
// it is told of when the network is back.
export function myrequest(
  busy: Busy,
  path: string,
  continuation?: Continuation,
  method: 'GET' | 'POST' = 'GET',
  fields?: Fields | FormData,
  settled?: (continued: boolean) => void,
  what?: string,
): void {
  let marked: Element[] = [];
  let continued = false;
  running += 1;
  const unmark = () => {
    running -= 1;
    for (const el of marked) el.classList.remove('loading');
    settled?.(continued);
  };
  const handed = continuation
    ? (answer: unknown) => {
        continued = true;
        continuation(answer);
      }
    : undefined;
  try {
    const headers = request_headers();
    let url = base_url + path;
    let body: URLSearchParams | FormData | undefined;
    if (method === 'GET') {
      if (fields && !(fields instanceof FormData)) {
        const query = encode_fields(fields).toString();
        if (query) url += (url.includes('?') ? '&' : '?') + query;
      }
    } else if (fields instanceof FormData) {
      body = fields; // fetch writes the multipart boundary itself
    } else if (fields) {
      body = encode_fields(fields);
    }

    marked = busy_elements(busy);
    for (const el of marked) el.classList.add('loading');

    const send = () => fetch(url, { method, headers, body, cache: 'no-store' });
    const early = method === 'GET' ? early_answer(url) : undefined;
    const lost = () => {
      if (what !== undefined) note_unsent(what === '' ? null : what);
      else if (method === 'POST') note_unsent(send_name(marked[0]));
    };
    (early ? early.catch(send) : send())
      .then((response) => handle_answer(path, response, handed), lost)
      .catch(() => {
        // No answer, a broken transfer or a failing sheet: nothing is shown.
      })
      .finally(unmark);
  } catch {
    unmark();
  }
}
