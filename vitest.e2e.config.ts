import { defineConfig } from 'vitest/config'
import { harnessAlias } from './vitest.config.ts'

export default defineConfig({
  resolve: { alias: harnessAlias },
  test: {
    environment: 'node',
    include: ['tests/e2e/**/*.e2e.ts'],
    testTimeout: 60000,
    hookTimeout: 60000,
    // Each file runs its own browser and demo back-end; a few at a time keep the machine responsive.
    maxWorkers: 4,
  },
})
