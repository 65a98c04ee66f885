// What a screen refreshes when the app comes back to the foreground while it is in view
// (foreground.ts), kept by its page element: the screen names it as it is built. Screens that name
// nothing (forms, the wizard) are left as they are, with whatever the manager typed.
const refreshes = new WeakMap<Element, () => void>();

export function refresh_on_return(page: { el?: Element } | undefined, refresh: () => void): void {
  if (page?.el) refreshes.set(page.el, refresh);
}

export function return_refresh(page_el: Element | null): (() => void) | undefined {
  return page_el ? refreshes.get(page_el) : undefined;
}
