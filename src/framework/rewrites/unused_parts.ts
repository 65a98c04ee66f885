// Stand-ins for framework parts this app never uses: swiping back (off in the main view), routable
// tabs, routes that open as modals, links that open a screen in a modal, resizable master-detail
// views, the browser history, the rich text editor that a list input of that type would show, the
// framework's font icons that a link or button given an icon name would show (the app draws its
// own, src/ui/icon.tsx), and the React layer's tooltip, smart-select and tab hooks. Each file gives
// way to a stand-in with the same exports; one that could be reached throws, loudly. The router and
// the React layer import them whether or not they are used; the hooks also set up effects and
// listeners in every link, button and block of a long list.
// Saves 7.4 KiB gzip of start-up for registration, 7.0 KiB for the dashboard (measured: a build
// without it).
// On an upgrade: unused_parts.test.ts compares each stand-in's exports with the real file's; the
// build fails when a stand-in is no longer loaded (the file moved or is no longer imported: drop or
// move the stand-in).
import type { Plugin } from 'vite';
import type { RewriteLog } from './log.ts';

export const unused_framework_parts: Record<string, string> = {
  'framework7/modules/router/swipe-back.js': 'export default function SwipeBack() {}',
  'framework7/modules/router/tab.js': `const missing = () => { throw new Error('routable tabs are not built in'); };
export { missing as tabLoad, missing as tabRemove };`,
  'framework7/modules/router/modal.js': `const missing = () => { throw new Error('modal routes are not built in'); };
export { missing as modalLoad, missing as modalRemove };`,
  'framework7/components/view/resizable-view.js': 'export default function resizableView() {}',
  'framework7-react/shared/router-open-in.js': `export const routerOpenIn = () => {
  throw new Error('opening a screen in a modal is not built in');
};`,
  // The router keeps the browser's history only with browserHistory, which the app never sets (the
  // browser's back button has its own handling, browser_back.ts); every call of it sits behind that
  // setting.
  'framework7/shared/history.js': `const missing = () => { throw new Error('the browser history is not built in'); };
export default { state: undefined, routerQueue: [], init: missing, handle: missing, push: missing, replace: missing, go: missing, back: missing, initViewState: missing, clearQueue: missing, clearRouterQueue: missing };`,
  'framework7-react/components/text-editor.js': `export default function TextEditor() {
  throw new Error('the text editor is not built in');
}`,
  'framework7-react/components/icon.js': `export default function Icon() {
  throw new Error('the framework icons are not built in');
}`,
  // Every link, button and badge would set up a tooltip and a smart select, and every block listen
  // for tab changes, on each render of a long list; the app has none of them.
  'framework7-react/shared/use-tooltip.js': `export const useTooltip = (elRef, props) => {
  if (props.tooltip) throw new Error('tooltips are not built in');
};`,
  'framework7-react/shared/use-smart-select.js': `export const useSmartSelect = (smartSelect) => {
  if (smartSelect) throw new Error('smart selects are not built in');
};`,
  'framework7-react/shared/use-tab.js': `export const useTab = (elRef, props) => {
  if (props.tabActive || props.tab) throw new Error('tabs are not built in');
};`,
};

export function leave_out_unused_framework_parts(log?: RewriteLog): Plugin {
  return {
    name: 'tarno-unused-framework-parts',
    enforce: 'pre',
    load(id) {
      const path = id.replaceAll('\\', '/');
      for (const [file, source] of Object.entries(unused_framework_parts)) {
        if (!path.endsWith(`/node_modules/${file}`)) continue;
        log?.hit(`the stand-in for ${file}`);
        return source;
      }
      return null;
    },
  };
}
