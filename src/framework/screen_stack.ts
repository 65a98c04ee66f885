// The router keeps only the screen in view and the one below it: screens deeper in the history are
// discarded and, on the way back, built anew from their path. Every screen of the history must keep
// its state until it is discarded, so the deeper ones are kept here, mounted but hidden, and brought
// back when the router would otherwise rebuild them.
import type { Router } from 'framework7/types';

type PageCallback = (
  callback: string,
  el: unknown,
  from?: string,
  to?: string,
  options?: RouteFlags,
) => unknown;
type RouteFlags = {
  route?: unknown;
  reloadAll?: boolean;
  reloadCurrent?: boolean;
  reloadPrevious?: boolean;
  discard?: Discard;
  keepRoot?: boolean;
};

// A screen below the new one, by its page name and the path that opened it, and its place in the
// history (0: the first). True: it is discarded once the new screen is in view.
export type Discard = (screen: { name: string; url: string }, index: number) => boolean;

// An opening's `discard` option, or `keepRoot` (a link's data-keep-root, as the drawer's rows carry):
// only the history's first screen stays below the new one.
const keep_root: Discard = (_screen, index) => index > 0;
type StackRouter = Omit<Router.Router, 'back'> & {
  pageCallback: PageCallback;
  removePage(el: unknown): unknown;
  back(...args: unknown[]): unknown;
  saveHistory(): unknown;
  currentPageEl?: Element;
  view: { history: string[] };
  on(event: string, handler: () => void): unknown;
};

function elements(el: unknown): Element[] {
  if (el instanceof Element) return [el];
  if (el && typeof el === 'object' && 'length' in el) {
    return Array.from(el as ArrayLike<unknown>).filter((item): item is Element => item instanceof Element);
  }
  return [];
}

export function keep_screens(framework_router: Router.Router): void {
  const router = framework_router as unknown as StackRouter;
  const marked = new WeakSet<Element>();
  // The kept screens in history order, deepest first.
  const kept: Element[] = [];

  // The screen of an opening that discards screens below it, until it is in view.
  let discarding: { page: Element; discard: Discard } | null = null;

  // A plain opening discards the screens below the previous one: those still in the history are kept
  // instead. Every other removal (reloads, a cleared history, the screen left by going back, a
  // screen left over from an earlier reload) discards for real.
  const page_callback = router.pageCallback.bind(router);
  router.pageCallback = (callback, el, from, to, options) => {
    const discard = options?.discard ?? (options?.keepRoot ? keep_root : undefined);
    if (callback === 'beforeIn' && to === 'current' && discard) {
      const [page] = elements(el);
      if (page) discarding = { page, discard };
    }
    const plain = options?.route && !options.reloadAll && !options.reloadCurrent && !options.reloadPrevious;
    if (callback === 'beforeRemove' && from === 'previous' && plain) {
      const pages = elements(el).filter(still_in_history);
      for (const page of pages) marked.add(page);
      if (pages.length > 0) return undefined;
    }
    return page_callback(callback, el, from, to, options);
  };

  function pages_in_view(): Element[] {
    return Array.from(router.el?.children ?? []).filter(
      (child) => child.classList.contains('page') && !child.classList.contains('page-next'),
    );
  }

  // The screens in view, oldest first, are the history's last entries: the one being built comes
  // last and is not yet in the history, the one in view before it is the history's last entry.
  function still_in_history(page: Element): boolean {
    const in_view = pages_in_view();
    const from_end = in_view.length - 1 - in_view.indexOf(page);
    return in_view.includes(page) && from_end < router.history.length;
  }

  // Once the opening's screen is in view (and the one it covered kept), the screens below that
  // `discard` picks go for real, as a cleared history's do, and the history closes up over them.
  // The screen left right below the one in view is the one going back shows, no longer a kept one.
  router.on('routeChanged', () => {
    const opening = discarding;
    discarding = null;
    if (!opening || opening.page !== router.currentPageEl) return;
    const in_view = pages_in_view();
    const history = [...router.history];
    const offset = in_view.length - history.length;
    const staying: string[] = [];
    let below: Element | undefined;
    for (let index = 0; index < history.length - 1; index += 1) {
      // An entry deeper than the screens still built has no page: going back would build it anew.
      const page: Element | undefined = in_view[index + offset];
      const name = page?.getAttribute('data-name') ?? '';
      if (!opening.discard({ name, url: history[index] }, index)) {
        staying.push(history[index]);
        below = page;
      } else if (page) {
        // The page leaves the document when the React layer renders next.
        router.pageCallback('beforeRemove', page, 'previous', undefined, {});
        router.removePage(page);
      }
    }
    staying.push(history[history.length - 1]);
    router.history = staying;
    router.view.history = staying;
    router.saveHistory();
    if (below?.hasAttribute('data-kept')) {
      below.removeAttribute('data-kept');
      (below as HTMLElement).inert = false;
      if (kept.includes(below)) kept.splice(kept.indexOf(below), 1);
      below.classList.remove('page-current', 'page-next');
      below.classList.add('page-previous');
    }
  });

  const remove_page = router.removePage.bind(router);
  router.removePage = (el) => {
    const pages = elements(el);
    if (pages.length > 0 && pages.every((page) => marked.has(page))) {
      for (const page of pages) {
        marked.delete(page);
        page.setAttribute('data-kept', '');
        (page as HTMLElement).inert = true;
        if (!kept.includes(page)) kept.push(page);
      }
      return undefined;
    }
    for (const page of pages) {
      const index = kept.indexOf(page);
      if (index >= 0) kept.splice(index, 1);
    }
    return remove_page(el);
  };

  // After going back the router builds the screen now below from its path: the kept one returns.
  const back = router.back.bind(router);
  router.back = (...args) => {
    const options = args.find((arg) => typeof arg === 'object' && arg !== null) as
      | { preload?: boolean }
      | undefined;
    const page = options?.preload ? kept.pop() : undefined;
    if (!page) return back(...args);
    page.removeAttribute('data-kept');
    (page as HTMLElement).inert = false;
    return router;
  };
}
