// The start-up budget: the JavaScript and CSS fetched before the first screen shows (gzip), for a
// new visitor (registration) and a signed-in manager (dashboard) alike. The bench measures it in the
// browser (bench/startup_bytes.mjs); the build test holds every build to it (build.test.ts), so a
// careless growth (a framework rewrite that stops matching, a library pulled into start-up) fails.
export const startup_budget_bytes = 130 * 1024;
