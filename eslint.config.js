import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'

// What the browser alone provides: the app reaches it only through src/platform/.
const BROWSER_GLOBALS = [
  'window',
  'self',
  'document',
  'navigator',
  'location',
  'history',
  'screen',
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'caches',
  'fetch',
  'XMLHttpRequest',
  'WebSocket',
  'matchMedia',
  'getComputedStyle',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'alert',
  'confirm',
  'prompt',
  'open',
  'visualViewport',
  'ResizeObserver',
  'IntersectionObserver',
  'MutationObserver',
  'BarcodeDetector',
]

export default defineConfigWithVueTs(
  { ignores: ['dist/**', 'node_modules/**', 'src/components.d.ts', 'coverage/**'] },
  pluginVue.configs['flat/essential'],
  vueTsConfigs.recommended,
  {
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'error',
      'no-console': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // Tooling, the demo back-end and the tests may print.
    files: ['demo-server/**', 'tests/**', 'bench/**', 'build/**', 'tools/**', '*.config.*'],
    rules: { 'no-console': 'off' },
  },
  {
    // The app's code outside the platform layer: no browser API of its own, no test code.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    ignores: ['src/platform/**', 'src/**/*.test.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...BROWSER_GLOBALS.map((name) => ({
          name,
          message: 'Browser APIs are used only in src/platform/: give this a small platform function.',
        })),
      ],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@tests/*', '@demo-server/*', '**/tests/**', '**/demo-server/**'],
              message: 'The app never imports the tests or the demo back-end.',
            },
          ],
        },
      ],
    },
  },
  {
    // Components are used by screens, never the other way round. A screen's query module
    // (`open…` and `read…`) is not a screen and may be imported.
    files: ['src/components/**/*.ts', 'src/components/**/*.vue'],
    ignores: ['src/**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '^@/pages(/index)?$', message: 'Components never import screens.' },
            { group: ['**/pages/**/*.vue'], message: 'Components never import screens.' },
            {
              group: ['@tests/*', '@demo-server/*', '**/tests/**', '**/demo-server/**'],
              message: 'The app never imports the tests or the demo back-end.',
            },
          ],
        },
      ],
    },
  },
)
