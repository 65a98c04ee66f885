import { defineConfig } from 'vitest/config';

// The tests run as on a Persian phone: since Node 21 the runtime has a navigator whose language is
// the locale it starts in, which the app reads for its digits; the test workers start in this one.
process.env.LC_ALL = 'fa_IR.UTF-8';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'service/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
  },
});
