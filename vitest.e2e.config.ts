// End-to-end tests: a real browser against the development server and the
// built client (run `npm run build` first). Each test file starts its own
// server and browser.
import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60_000,
    // the output of passing tests is not shown
    silent: 'passed-only',
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: 4,
    pool: 'forks',
  },
})
