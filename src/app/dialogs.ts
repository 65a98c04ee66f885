// Dialogs and toasts. Their components and styles play no part in the first screen, so they come in
// a chunk of their own (dialog_parts.ts): start-up asks for it once the first screen is up and the
// browser is idle, and whatever needs a dialog earlier fetches it at once. Every dialog and toast of
// the app opens through with_dialogs.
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
export function close_with_screen(dialog: Closable, inside: Element | null | undefined): void {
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
