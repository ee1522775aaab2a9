/*
 * Splits the tests into two projects: unit tests beside the sources run in happy-dom, and those
 * under tests/ run in Node with a global setup and longer limits, 60 seconds a test and 120 a
 * hook.
 */
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'

/**
 * Repeated in each project, since an inline project does not inherit the root options unless it
 * extends them.
 */
const alias = { '@': fileURLToPath(new URL('./frontend', import.meta.url)) }

// unit: pure modules and components (happy-dom); integration: real processes,
// Chromium, CUPS, serial pairs and HTTP, under tests/.
export default defineConfig({
  plugins: [vue()],
  resolve: { alias },
  test: {
    projects: [
      {
        plugins: [vue()],
        resolve: { alias },
        test: {
          name: 'unit',
          environment: 'happy-dom',
          include: ['frontend/**/*.test.ts', 'host/**/*.test.ts', 'companions/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
      {
        plugins: [vue()],
        resolve: { alias },
        test: {
          name: 'integration',
          environment: 'node',
          include: ['tests/**/*.test.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,

          globalSetup: ['tests/support/globalSetup.ts'],
        },
      },
    ],
  },
})
