// Dialogs and toasts. Their components and styles play no part in the first screen, so they come in
// a chunk of their own (dialog_parts.ts): start-up asks for it once the first screen is up and the
// browser is idle, and whatever needs a dialog earlier fetches it at once. Every dialog and toast of
// the app opens through with_dialogs.
import { fetched_once } from './fetched_once';

export const load_dialogs = fetched_once(() => import('./dialog_parts'));

// `open` runs once the parts are in, at once when they already are; when they cannot be fetched
// nothing opens.
export function with_dialogs(open: () => void): void {
  load_dialogs().then(open, () => {});
}
