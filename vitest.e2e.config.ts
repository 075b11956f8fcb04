import { defineConfig } from 'vitest/config'

// End-to-end tests: the built app and the stand-in services, driven in Chromium.
// One stand-in serves every file, so the files run one after another.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/globalSetup.ts'],
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
})
