// Dialogs and toasts. Their components and styles play no part in the first screen, so they come in
// a chunk of their own (dialog_parts.ts): start-up asks for it once the first screen is up and the
// browser is idle, and whatever needs a dialog earlier fetches it at once. Every dialog and toast of
// the app opens through with_dialogs.
let loaded: Promise<void> | undefined;

export function load_dialogs(): Promise<void> {
  loaded ??= import('./dialog_parts').then(
    () => {},
    (error) => {
      loaded = undefined; // not fetched (no network): the next need tries again
      throw error;
    },
  );
  return loaded;
}

// `open` runs once the parts are in, at once when they already are; when they cannot be fetched
// nothing opens.
export function with_dialogs(open: () => void): void {
  load_dialogs().then(open, () => {});
}
