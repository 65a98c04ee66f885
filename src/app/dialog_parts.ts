// The framework's dialogs and toasts with their styles, installed when this chunk loads
// (dialogs.ts), with the framework's modal module, which start-up leaves out. The progress dialog
// draws a progress bar, the preloader dialog a preloader.
import Dialog from 'framework7/components/dialog';
import Preloader from 'framework7/components/preloader';
import Progressbar from 'framework7/components/progressbar';
import Toast from 'framework7/components/toast';
import { kept_backdrops } from '../framework/backdrops';
import Modal from '../framework/modal_module';
import { install } from './framework';
import '../styles/components/dialogs.less';
import '../styles/components/preloader.less';

// Every modal in view keeps its backdrop whatever closed before it.
install(Modal, Dialog, Preloader, Progressbar, Toast, kept_backdrops);
