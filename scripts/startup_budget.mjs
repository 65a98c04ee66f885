// The start-up budget: the JavaScript and CSS fetched before the first screen shows (gzip), for a
// new visitor (registration) and a signed-in manager (dashboard) alike. The bench measures it in the
// browser (bench/startup_bytes.mjs) and reports it missed while start-up is above it.
export const startup_budget_bytes = 130 * 1024;

// What the build test holds every build to (build.test.ts) while start-up is still above the
// budget: today's larger first screen rounded up, so a careless growth (a framework rewrite that
// stops matching, a library pulled into start-up) fails the build. Lower it as start-up shrinks,
// down to the budget itself once start-up is within it; the budget proper is what the bench holds.
export const startup_ceiling_bytes = 132 * 1024;
