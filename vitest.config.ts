import { defineConfig, mergeConfig, loadEnv } from 'vite'
import { fileURLToPath } from 'node:url'
import viteConfig from './vite.config.ts'

/** The test harness and the demo back-end, by name rather than by a long relative path. */
export const harnessAlias = {
  '@tests': fileURLToPath(new URL('./tests', import.meta.url)),
  '@demo-server': fileURLToPath(new URL('./demo-server', import.meta.url)),
}

export default defineConfig((env) =>
  mergeConfig(viteConfig({ ...env, mode: 'development' }), {
    resolve: { alias: harnessAlias },
    test: {
      environment: 'happy-dom',
      // Frames (the AI assistant's) are not loaded: page tests reach no other site.
      environmentOptions: { happyDOM: { settings: { disableIframePageLoading: true } } },
      include: [
        'src/**/*.test.ts',
        'demo-server/**/*.test.ts',
        'tests/unit/**/*.test.ts',
        'tests/robustness/**/*.test.ts',
        'build/**/*.test.ts',
      ],
      setupFiles: ['tests/support/setup.ts'],
      // The AI assistant's frame points at a closed port of this machine: page tests reach no outside site.
      env: { ...loadEnv('development', process.cwd(), 'VITE_'), VITE_AI_SITE: 'https://127.0.0.1:9/' },
      restoreMocks: true,
      server: { deps: { inline: ['vant'] } },
      testTimeout: 15000,
    },
  }),
)
