// Dialogs in view share one backdrop, and the framework takes it away whenever any of them closes,
// also when another stays: the confirm opened as the payment dialog closes, the dialog under the
// network notice. Taps would then reach the screen under the dialog still shown. After every
// closing, each modal still in view has its backdrop put back, found through the `f7Modal` record
// the framework keeps on a modal's element and does not publish (README.md).
type ShownModal = { backdropEl?: Element; params?: { backdrop?: boolean } };

function keep_backdrops(): void {
  for (const el of document.querySelectorAll('.modal-in')) {
    const modal = (el as Element & { f7Modal?: ShownModal }).f7Modal;
    if (modal?.backdropEl && modal.params?.backdrop !== false) modal.backdropEl.classList.add('backdrop-in');
  }
}

// A framework module of its own, installed with the dialogs.
export const kept_backdrops = { name: 'kept-backdrops', on: { modalClose: keep_backdrops } };
