import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    include: ['**/*.test.mjs'],
    environment: 'node',
    // The fake services and builds are real processes; a slow machine starts them slowly.
    testTimeout: 20_000,
  },
})
