import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts'],
    environment: 'node',
    // Route tests start whole servers against the real emulator and Centrifugo.
    testTimeout: 20_000,
    hookTimeout: 30_000,
  },
})
