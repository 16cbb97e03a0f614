import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/e2e/**/*.e2e.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    // Each file runs its own browser and demo back-end; a few at a time keep the machine responsive.
    maxWorkers: 4,
  },
})
