// The app's root element: the screen framework with the route table, the drawer and the main view.
// It sits above the layers it puts together: the screens get their error boundary here.

import type { Router } from 'framework7/types';
import { App, View } from 'framework7-react';
import { paths } from './app/paths';
import { framework_routes, guarded, route_table } from './app/routes';
import { app_id, app_name, app_version } from './app/settings';
import { get_item } from './app/store';
import { empty } from './app/values';
import { brand_colors } from './framework/colors';
import { keep_screens } from './framework/screen_stack';
import { note_scroll_places } from './framework/scroll_places';
import { Drawer } from './ui/drawer';
import { guard_screen } from './ui/error_boundary';

const framework_params = {
  name: app_name,
  version: app_version,
  id: app_id,
  theme: 'md' as const,
  colors: brand_colors,
  touch: { tapHold: false },
  // The framework's dark theme whenever the phone or the browser asks for a dark scheme, and back;
  // the strips behind the phone's bars follow (styles/app.css).
  darkMode: 'auto' as const,
  // Dialogs without a title of their own carry the app's Persian name.
  dialog: { title: 'تارنو', buttonOk: 'تایید', buttonCancel: 'انصراف' },
  // A dialog opens at once, over any other: the network notice must show over a confirm.
  modal: { queueDialogs: false },
};

// A visitor without a token would only pass through the dashboard on the way to registration: the
// view opens registration at once, alone in its history, as the dashboard's own check would; no
// dashboard is built, no drawer created, nothing asked of the service.
export function first_path(token: string | undefined): string {
  return empty(token) ? paths.register() : paths.home();
}

export type FirstScreen = { path: string; component: unknown };

// The first screen's chunk (preloaded by the page) is fetched before the view is made, so the view
// shows it at once: with a screen still to be fetched the framework waits for it and then builds
// it a second time.
// Should the chunk not come, the view fetches it itself as for any other screen.
export async function load_first_screen(): Promise<FirstScreen> {
  const path = first_path(get_item('authorization'));
  const entry = route_table.find((route) => route.path === path);
  // Through its error boundary, as the view would fetch it.
  const component = await (entry ? guarded(entry.screen, guard_screen)() : Promise.reject()).then(
    (module) => module.default,
    () => null,
  );
  return { path, component: component ?? null };
}

function routes_with(first: FirstScreen): Router.RouteParameters[] {
  return framework_routes(guard_screen).map((route) => {
    if (route.path !== first.path || first.component === null) return route;
    const { asyncComponent: _fetched, ...rest } = route;
    return { ...rest, component: first.component } as Router.RouteParameters;
  });
}

// The framework passes role attributes through but does not type them: the screens' landmark.
const main_landmark = { role: 'main' };

export function Root({ first }: { first: FirstScreen }) {
  return (
    <App {...framework_params} routes={routes_with(first)}>
      <Drawer />
      <View
        main
        {...main_landmark}
        onViewInit={(view) => {
          if (!view) return;
          keep_screens(view.router);
          note_scroll_places(view.router);
        }}
        className="safe-areas"
        url={first.path}
        allowDuplicateUrls
        browserHistory={false}
        iosSwipeBack={false}
        mdSwipeBack={false}
      />
    </App>
  );
}
