// The framework's dialogs and toasts with their styles, installed when this chunk loads
// (dialogs.ts), with the framework's modal module, which start-up leaves out. The progress dialog
// draws a progress bar, the preloader dialog a preloader.
import Dialog from 'framework7/components/dialog';
import Preloader from 'framework7/components/preloader';
import Progressbar from 'framework7/components/progressbar';
import Toast from 'framework7/components/toast';
import Modal from 'framework7-internal/components/modal/modal.js';
import { install } from './framework';
import '../styles/components/dialogs.less';
import '../styles/components/preloader.less';

type ShownModal = { backdropEl?: Element; params?: { backdrop?: boolean } };

// Dialogs in view share one backdrop, and the framework takes it away whenever any of them closes,
// also when another stays: the confirm opened as the payment dialog closes, the dialog under the
// network notice. Taps would then reach the screen under the dialog still shown. After every
// closing, each modal still in view has its backdrop put back.
function keep_backdrops(): void {
  for (const el of document.querySelectorAll('.modal-in')) {
    const modal = (el as Element & { f7Modal?: ShownModal }).f7Modal;
    if (modal?.backdropEl && modal.params?.backdrop !== false) modal.backdropEl.classList.add('backdrop-in');
  }
}

install(Modal, Dialog, Preloader, Progressbar, Toast, {
  name: 'kept-backdrops',
  on: { modalClose: keep_backdrops },
});
