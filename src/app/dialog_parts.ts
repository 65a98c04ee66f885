// The framework's dialogs and toasts with their styles, installed when this chunk loads
// (dialogs.ts). The progress dialog draws a progress bar, the preloader dialog a preloader.
import Dialog from 'framework7/components/dialog';
import Preloader from 'framework7/components/preloader';
import Progressbar from 'framework7/components/progressbar';
import Toast from 'framework7/components/toast';
import { install } from './framework';
import '../styles/components/dialogs.less';
import '../styles/components/preloader.less';

install(Dialog, Preloader, Progressbar, Toast);
