import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    // The bench's helpers are the runner's kind of code, and are tested with it.
    dir: '..',
    include: ['scripts/**/*.test.mjs', 'bench/**/*.test.mjs'],
    environment: 'node',
    // The fake services and builds are real processes; a slow machine starts them slowly.
    testTimeout: 20_000,
  },
})
