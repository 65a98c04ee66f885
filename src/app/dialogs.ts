// Dialogs and toasts, the app's only way to them. Their components and styles play no part in the
// first screen, so they come in a chunk of their own (dialog_parts.ts): start-up asks for it once the
// first screen is up and the browser is idle, and whatever needs a dialog earlier fetches it at once.
// Every dialog and toast opens through with_dialogs. The framework's dialogs and toasts take markup;
// the app's take text, escaped here, so no caller can forget it (layout.test.ts keeps the framework's
// own out of every other file).
import type { Dialog } from 'framework7/types';
import { f7 } from 'framework7-react';
import { fetched_once } from './fetched_once';
import { escape_html } from './values';

export const load_dialogs = fetched_once(() => import('./dialog_parts'));

// `open` runs once the parts are in, at once when they already are; when they cannot be fetched
// nothing opens.
export function with_dialogs(open: () => void): void {
  load_dialogs().then(open, () => {});
}

type Closable = { close(): unknown; once(event: 'close', handler: () => void): unknown };

// A screen's own dialog goes when its screen goes out of view (a continuation or the back key moved
// on): left standing, it would sit over a screen that knows nothing of it. `inside` is an element of
// the screen.
function close_with_screen(dialog: Closable, inside: Element | null | undefined): void {
  const page = inside?.closest('.page');
  if (!page) return;
  const close = () => dialog.close();
  const events = ['page:beforeout', 'page:beforeremove'];
  for (const type of events) page.addEventListener(type, close);
  dialog.once('close', () => {
    for (const type of events) page.removeEventListener(type, close);
  });
}

type ScreenDialog = Omit<Dialog.Parameters, 'content'>;

// The framework's dialog takes markup; the app's dialogs take text. A member left out stays out, so
// the framework's default holds for it.
function as_markup({ title, text, buttons, ...params }: ScreenDialog): Dialog.Parameters {
  return {
    ...params,
    ...(title === undefined ? {} : { title: escape_html(title) }),
    ...(text === undefined ? {} : { text: escape_html(text) }),
    ...(buttons === undefined ? {} : { buttons: buttons.map((b) => ({ ...b, text: escape_html(b.text) })) }),
  };
}

// A dialog of a screen with buttons of its own, discarded when closed. Its title, text and button
// labels are text.
export function open_screen_dialog(inside: Element | null | undefined, params: ScreenDialog): void {
  with_dialogs(() => {
    const dialog = f7.dialog.create({ destroyOnClose: true, ...as_markup(params) });
    dialog.open();
    close_with_screen(dialog, inside);
  });
}

// The two deletion dialogs: titled with the item's name, "لغو" first, and the deleting button second
// in the app's destructive colour.
export function open_deletion_dialog(
  inside: Element | null | undefined,
  title: string,
  on_delete: () => void,
) {
  open_screen_dialog(inside, {
    title,
    text: 'آیا مطمئنید حذف شود؟',
    buttons: [
      { text: 'لغو' },
      { text: 'تایید و حذف', cssClass: 'dialog-button-destructive', onClick: on_delete },
    ],
  });
}

// An alert with the app's title and its one button. It stays when its screen goes: it tells of what
// was done as the app moves on.
export function open_alert(text: string): void {
  with_dialogs(() => f7.dialog.alert(escape_html(text)));
}

// A confirm with the app's title, cancel first; `on_ok` runs on the second button. It belongs to
// the screen of `inside`.
export function open_confirm(inside: Element | null | undefined, text: string, on_ok: () => void): void {
  with_dialogs(() =>
    close_with_screen(
      f7.dialog.confirm(escape_html(text), () => on_ok()),
      inside,
    ),
  );
}

// An endless progress dialog titled `title`. It opens once the parts are in, if `wanted` still holds
// by then, and `opened` is given it.
export function open_progress(
  title: string,
  wanted: () => boolean,
  opened: (dialog: Dialog.Dialog) => void,
): void {
  with_dialogs(() => {
    if (wanted()) opened(f7.dialog.progress(escape_html(title)));
  });
}

// The dialog in view closes, if there is one (none can be before the parts have come).
export function close_dialog(): void {
  f7.dialog?.close();
}

// Toasts show at the top, under the title bar: a form's step or save button stands at the foot of
// the screen when the manager has scrolled to it, which is where the manager taps next. A tap on a
// toast puts it away at once.
export function show_toast(text: string, ms: number): void {
  open_toast(escape_html(text), ms);
}

// A toast of several texts, each on a line of its own; `on_tap`, when given, also runs on a tap.
export function show_toast_lines(lines: readonly string[], ms: number, on_tap?: () => void): void {
  open_toast(lines.map((line) => `${escape_html(line)}<br>`).join(''), ms, on_tap);
}

// A screen whose field stands at the top marks it (and the button that goes with it) with this
// class: the code screens, where a toast under the title bar's place would lie over the code being
// typed. A toast then stands just under it.
export const clear_of_toasts = 'clear-of-toasts';

function open_toast(html: string, ms: number, on_tap?: () => void): void {
  with_dialogs(() => {
    const toast = f7.toast.create({
      text: html,
      position: 'top',
      cssClass: 'app-toast',
      closeTimeout: ms,
      destroyOnClose: true,
    });
    const kept = document.querySelector(`.view-main > .page-current .${clear_of_toasts}`);
    if (kept && toast.el) {
      const root_top = f7.el?.getBoundingClientRect().top ?? 0;
      toast.el.style.top = `${kept.getBoundingClientRect().bottom - root_top + 8}px`;
    }
    toast.el?.addEventListener('click', () => {
      toast.close();
      on_tap?.();
    });
    toast.open();
  });
}
