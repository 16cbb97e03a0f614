import { defineConfig, mergeConfig, loadEnv } from 'vite'
import viteConfig from './vite.config.ts'

export default defineConfig((env) =>
  mergeConfig(viteConfig({ ...env, mode: 'development' }), {
    test: {
      environment: 'happy-dom',
      // Frames of outside pages (the AI assistant) are never loaded in page tests.
      environmentOptions: { happyDOM: { settings: { disableIframePageLoading: true } } },
      include: [
        'src/**/*.test.ts',
        'demo-server/**/*.test.ts',
        'tests/unit/**/*.test.ts',
        'tests/robustness/**/*.test.ts',
        'build/**/*.test.ts',
      ],
      setupFiles: ['tests/support/setup.ts'],
      env: loadEnv('development', process.cwd(), 'VITE_'),
      restoreMocks: true,
      server: { deps: { inline: ['vant'] } },
      testTimeout: 15000,
    },
  }),
)
