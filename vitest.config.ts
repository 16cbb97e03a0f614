import { defineConfig, mergeConfig, loadEnv } from 'vite'
import viteConfig from './vite.config.ts'

export default defineConfig((env) =>
  mergeConfig(viteConfig({ ...env, mode: 'development' }), {
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'demo-server/**/*.test.ts', 'tests/unit/**/*.test.ts', 'tests/robustness/**/*.test.ts', 'build/**/*.test.ts'],
      setupFiles: ['tests/support/setup.ts'],
      env: loadEnv('development', process.cwd(), 'VITE_'),
      restoreMocks: true,
      server: { deps: { inline: ['vant'] } },
      testTimeout: 15000,
    },
  }),
)
