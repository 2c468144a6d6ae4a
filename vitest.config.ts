/*
 * Sets up the unit tests as two projects: client tests in a simulated browser page, and
 * development server tests in plain Node.
 */
import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

/**
 * Merging with the app's Vite config gives the tests the same '@' alias and plugins; extends: true
 * passes these shared settings on to each project.
 */
export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      testTimeout: 15000,
      // the output of passing tests (expected errors, start-up logs) is not shown
      silent: 'passed-only',
      server: { deps: { inline: ['vant'] } },
      projects: [
        {
          extends: true,
          test: {
            name: 'client',
            environment: 'happy-dom',
            environmentOptions: { happyDOM: { url: 'http://localhost:5170/' } },
            include: ['src/**/*.test.ts', 'tests/**/*.test.ts'],
            setupFiles: ['tests/setup.ts'],
            restoreMocks: true,
          },
        },
        {
          extends: true,
          test: {
            name: 'dev-server',
            environment: 'node',
            include: ['dev-server/**/*.test.ts'],
          },
        },
      ],
    },
  }),
)
