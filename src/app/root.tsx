// The app's root element: the screen framework with the route table, the drawer and the main view.
import { App, View } from 'framework7-react';
import { brand_colors } from './colors';
import { framework_routes } from './routes';
import { keep_screens } from './screen_stack';
import { app_id, app_name, app_version } from './settings';
import { Drawer } from './shell';

const framework_params = {
  name: app_name,
  version: app_version,
  id: app_id,
  theme: 'md' as const,
  routes: framework_routes(),
  colors: brand_colors,
  touch: { tapHold: false },
  // Dialogs without a title of their own carry the app's Persian name.
  dialog: { title: 'تارنو', buttonOk: 'تایید', buttonCancel: 'انصراف' },
  // A dialog opens at once, over any other: the network notice must show over a confirm.
  modal: { queueDialogs: false },
};

export function Root() {
  return (
    <App {...framework_params}>
      <Drawer />
      <View
        main
        onViewInit={(view) => view && keep_screens(view.router)}
        className="safe-areas"
        url="/"
        allowDuplicateUrls
        browserHistory={false}
        iosSwipeBack={false}
        mdSwipeBack={false}
      />
    </App>
  );
}
