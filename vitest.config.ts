import { defineConfig, mergeConfig, loadEnv } from 'vite'
import viteConfig from './vite.config.ts'

export default defineConfig((env) =>
  mergeConfig(viteConfig({ ...env, mode: 'development' }), {
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'demo-server/**/*.test.ts', 'tests/unit/**/*.test.ts', 'tests/robustness/**/*.test.ts', 'build/**/*.test.ts'],
      setupFiles: ['tests/support/setup.ts'],
      // The AI assistant's frame points at a closed port of this machine: page tests reach no outside site.
      env: { ...loadEnv('development', process.cwd(), 'VITE_'), VITE_AI_SITE: 'https://127.0.0.1:9/' },
      restoreMocks: true,
      server: { deps: { inline: ['vant'] } },
      testTimeout: 15000,
    },
  }),
)
