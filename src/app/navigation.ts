// Moving between screens of the main view. Every opening builds a new screen (the view keeps
// duplicate paths and a stack of live screens), so ignore_cache asks nothing more of the router.

import type { Router } from 'framework7/types';
import { f7 } from 'framework7-react';
import type { Discard } from '../framework/screen_stack';
import { type RouteKey, route_paths } from './paths';

export type { Discard };

export type OpenOptions = {
  reload_current?: boolean;
  reload_all?: boolean;
  clear_previous_history?: boolean;
  ignore_cache?: boolean;
  // Once the new screen is in view, the screens below it that this picks are discarded; the others
  // stay, in order, and going back walks them.
  discard?: Discard;
};

function main_router(): Router.Router | null {
  return f7?.views?.main?.router ?? null;
}

// Reload-current with clear-previous-history leaves the new screen alone in the history, which is
// what reload-all does; the router itself stumbles over the pair (it discards the old screen twice).
// Only the options given are passed: one given as undefined would override the route's own.
function router_options(options: OpenOptions): Router.RouteOptions {
  const given: Router.RouteOptions & { discard?: Discard } =
    options.reload_current && options.clear_previous_history
      ? { reloadAll: true, ignoreCache: options.ignore_cache }
      : {
          reloadCurrent: options.reload_current,
          reloadAll: options.reload_all,
          clearPreviousHistory: options.clear_previous_history,
          ignoreCache: options.ignore_cache,
          discard: options.discard,
        };
  return Object.fromEntries(Object.entries(given).filter(([, value]) => value !== undefined));
}

function navigate(target: string | { name: string }, options: OpenOptions): void {
  main_router()?.navigate(target as string, router_options(options));
}

export function open_path(path: string, options: OpenOptions = {}): void {
  navigate(path, options);
}

// By name the first route of that name is taken (two routes share `invoices`).
export function open_route(name: string, options: OpenOptions = {}): void {
  navigate({ name }, options);
}

export function can_go_back(): boolean {
  const router = main_router();
  return router !== null && router.history.length > 1;
}

export function go_back(): void {
  if (can_go_back()) main_router()?.back();
}

export function path_in_view(): string {
  return main_router()?.currentRoute?.url ?? '';
}

// A screen's code fetched before the manager opens it, from a screen that leads there: through the
// view's own route, as its opening would fetch it (so the route table is not imported by the very
// screens it loads). A failure is left to the opening itself, which reports it.
export function fetch_screen_ahead(key: RouteKey): void {
  f7.routes
    .find((route) => route.path === route_paths[key])
    ?.asyncComponent?.()
    .catch(() => {});
}
