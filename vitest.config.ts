/*
 * Splits the test suite into three Vitest projects, all run in Node, by the folder a test file
 * sits in. Only the unit project compiles Vue components, resolves `@` and has
 * `__SERVICE_BASE_URL__` defined, so sandbox and e2e tests cannot lean on those.
 */
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'

/**
 * Must match the `@` alias in vite.config.ts; it resolves from this file's folder, not the working
 * directory.
 */
const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)) }

/**
 * The unit project sets its own define because vite.config.ts is not merged in here; without it,
 * code reading that constant would throw a ReferenceError.
 */
export default defineConfig({
  test: {
    projects: [
      {
        plugins: [vue()],
        resolve: { alias },
        define: { __SERVICE_BASE_URL__: JSON.stringify('https://centre.test/app/') },
        test: { name: 'unit', include: ['src/**/*.test.ts', 'scripts/**/*.test.ts', 'build/**/*.test.ts'], environment: 'node' },
      },
      {
        test: { name: 'sandbox', include: ['sandbox/**/*.test.ts'], environment: 'node' },
      },
      {
        test: {
          name: 'e2e',
          include: ['e2e/**/*.test.ts'],
          environment: 'node',
          testTimeout: 60_000,
          hookTimeout: 120_000,
          fileParallelism: true,
          maxWorkers: 4,
          globalSetup: ['e2e/global-setup.ts'],
          // browser journeys run after the unit and sandbox projects, four files at a time
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
})
