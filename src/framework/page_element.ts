// A screen's page element, found through what the router keeps on it: every page element carries
// its `f7Page` record with the route it was built for. The framework does not publish that record
// (README.md); the error boundary needs the element to render its notice into.
export type ScreenRoute = { path?: string; url?: string; route?: { name?: string; path?: string } };

type PageRecord = { route?: ScreenRoute };

// The first screen, built from a component fetched ahead, carries a copy of its route: the same address.
export function page_element(
  view_el: Element | null | undefined,
  route: ScreenRoute | undefined,
): HTMLElement | null {
  if (!route) return null;
  let same_url: HTMLElement | null = null;
  for (const child of Array.from(view_el?.children ?? [])) {
    const page = (child as HTMLElement & { f7Page?: PageRecord }).f7Page;
    if (page?.route === route) return child as HTMLElement;
    if (page?.route?.url !== undefined && page.route.url === route.url) same_url = child as HTMLElement;
  }
  return same_url;
}
