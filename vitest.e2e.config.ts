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
    // A screen that navigates after its success waits up to 2 s by design; polls allow for that
    // on a loaded machine.
    expect: { poll: { timeout: 5000 } },
  },
})
