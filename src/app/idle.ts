// Resolves once the browser has a quiet moment (at the latest after a second): for work that must
// not compete with the first screen's content.
export function when_idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 1000 });
    else setTimeout(resolve, 200);
  });
}
