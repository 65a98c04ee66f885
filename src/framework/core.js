// The screen framework's core as its lite build assembles it, less the parts this app never uses:
// toolbars and tab bars, the status bar, the iOS touch highlight, sub-navbars, the browser history
// (the app never sets browserHistory) and the framework's own service-worker helper (start-up
// registers the app's worker itself), and less three parts the first screen does without: the
// navbar comes with the title bar (navbar_module.ts), the modal module with the dialogs
// (modal_module.ts), and the touch module with its ripple once the first screen is up
// (touch_module.ts), a small stand-in taking its place until then (early_touch.ts). The build puts
// this file in place of `framework7/lite`, for the framework's React layer too (rewrites/aliases.ts).
//
// Two modules are installed in a trimmed form. The utilities module hands the app object every
// helper of the framework, which keeps all of them in start-up although the framework itself reads
// only the colour styles through it (the components import the helpers they need). The store module
// brings the framework's state store, which the app does not use; the app makes an empty one at
// start, which is all it gets here.
import Framework7 from 'framework7-internal/components/app/app-class.js';
import View from 'framework7-internal/components/view/view.js';
import ClicksModule from 'framework7-internal/modules/clicks/clicks.js';
import DeviceModule from 'framework7-internal/modules/device/device.js';
import ResizeModule from 'framework7-internal/modules/resize/resize.js';
import RouterModule from 'framework7-internal/modules/router/router.js';
import SupportModule from 'framework7-internal/modules/support/support.js';
import { colorThemeCSSStyles } from 'framework7-internal/shared/utils.js';
import { EarlyTouchModule } from './early_touch';

const utils = { colorThemeCSSStyles };
const UtilsModule = { name: 'utils', proto: { utils }, static: { utils } };

function createStore(store) {
  if (store !== undefined) throw new Error('the framework store is not built in');
  return {};
}
const StoreModule = { name: 'store', proto: { createStore }, static: { createStore } };

Framework7.use([
  DeviceModule,
  SupportModule,
  UtilsModule,
  ResizeModule,
  EarlyTouchModule,
  ClicksModule,
  RouterModule,
  StoreModule,
  View,
]);

export default Framework7;
