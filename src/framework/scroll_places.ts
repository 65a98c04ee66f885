// The router saves a screen's scroll place as the screen slides out, to give it back on the way
// back. It reads the place just after putting the next screen in the page, which makes the browser
// work out the new screen's style and layout there and then, inside the tap's longest task, and
// again once the slide has set its classes. The place is where the screen's last scroll left it, so
// it is noted at every scroll (when reading it costs nothing) and handed to the router instead.
import type { Router } from 'framework7/types';

type PageCallback = (
  callback: string,
  el: unknown,
  from?: string,
  to?: string,
  ...rest: unknown[]
) => unknown;
type PlacesRouter = {
  el?: HTMLElement;
  params: { restoreScrollTopOnBack?: boolean };
  scrollHistory: Record<string, number>;
  pageCallback: PageCallback;
};

function page_of(el: unknown): Element | undefined {
  if (el instanceof Element) return el;
  if (el && typeof el === 'object' && 'length' in el) {
    const first = (el as ArrayLike<unknown>)[0];
    if (first instanceof Element) return first;
  }
  return undefined;
}

// The scrolling part of a screen, as the router picks it: the first one outside an inactive tab.
function content_of(page: Element): Element | undefined {
  return Array.from(page.querySelectorAll('.page-content')).find(
    (content) => !content.matches('.tab:not(.tab-active)') && !content.closest('.tab:not(.tab-active)'),
  );
}

export function note_scroll_places(framework_router: Router.Router): void {
  const router = framework_router as unknown as PlacesRouter;
  const places = new WeakMap<Element, number>();
  // Scroll events do not bubble; the view sees them all on their way down.
  router.el?.addEventListener(
    'scroll',
    (event) => {
      const target = event.target;
      if (target instanceof Element && target.classList.contains('page-content'))
        places.set(target, target.scrollTop);
    },
    { capture: true, passive: true },
  );

  const page_callback = router.pageCallback.bind(router);
  router.pageCallback = (callback, el, from, to, ...rest) => {
    const page = page_of(el);
    const content = page && content_of(page);
    if (
      !(callback === 'beforeOut' && from === 'current' && to === 'previous') ||
      !router.params.restoreScrollTopOnBack ||
      !content
    )
      return page_callback(callback, el, from, to, ...rest);
    router.params.restoreScrollTopOnBack = false;
    let result: unknown;
    try {
      result = page_callback(callback, el, from, to, ...rest);
    } finally {
      router.params.restoreScrollTopOnBack = true;
    }
    // The route the router gave the screen's record in that call.
    const url = (page as { f7Page?: { route?: { url?: string } } }).f7Page?.route?.url;
    if (url !== undefined) router.scrollHistory[url] = places.get(content) ?? 0;
    return result;
  };
}
