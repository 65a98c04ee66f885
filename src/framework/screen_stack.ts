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
type RouteFlags = { route?: unknown; reloadAll?: boolean; reloadCurrent?: boolean; reloadPrevious?: boolean };
type StackRouter = Omit<Router.Router, 'back'> & {
  pageCallback: PageCallback;
  removePage(el: unknown): unknown;
  back(...args: unknown[]): unknown;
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

  // A plain opening discards the screens below the previous one: those still in the history are kept
  // instead. Every other removal (reloads, a cleared history, the screen left by going back, a
  // screen left over from an earlier reload) discards for real.
  const page_callback = router.pageCallback.bind(router);
  router.pageCallback = (callback, el, from, to, options) => {
    const plain = options?.route && !options.reloadAll && !options.reloadCurrent && !options.reloadPrevious;
    if (callback === 'beforeRemove' && from === 'previous' && plain) {
      const pages = elements(el).filter(still_in_history);
      for (const page of pages) marked.add(page);
      if (pages.length > 0) return undefined;
    }
    return page_callback(callback, el, from, to, options);
  };

  // The screens in view, oldest first, are the history's last entries: the one being built comes
  // last and is not yet in the history, the one in view before it is the history's last entry.
  function still_in_history(page: Element): boolean {
    const in_view = Array.from(router.el?.children ?? []).filter(
      (child) => child.classList.contains('page') && !child.classList.contains('page-next'),
    );
    const from_end = in_view.length - 1 - in_view.indexOf(page);
    return in_view.includes(page) && from_end < router.history.length;
  }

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
