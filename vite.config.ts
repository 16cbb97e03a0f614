import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { basename } from 'node:path'
import {
  appCss,
  cspMeta,
  cspScriptHashes,
  iconFontFile,
  requireBuildSettings,
  vueI18nNamedImports,
} from './build/vite-plugins.ts'
import { firstScreens } from './build/firstScreens.ts'
import { ENTRY_ROUTE } from './src/config/pages.ts'

const checkout = basename(fileURLToPath(new URL('.', import.meta.url)))

export default defineConfig(({ mode, command }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  if (command === 'build') requireBuildSettings(env)
  return {
    plugins: [
      vue(),
      vueI18nNamedImports(),
      // Only vue-router's history is used: its RouterLink and RouterView are not global components here.
      Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts', dirs: [], types: [] }),
      cspMeta(env),
      iconFontFile(),
      // Moves the tags that Vite writes, and draws the first screens.
      firstScreens('src/firstScreens.ts', ENTRY_ROUTE),
      // Last: it hashes the inline scripts that the others write.
      cspScriptHashes(),
    ],
    resolve: {
      alias: [
        { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
        // Messages are plain texts handed over as functions, so the message compiler is not shipped.
        { find: /^vue-i18n$/, replacement: 'vue-i18n/dist/vue-i18n.runtime.esm-bundler.js' },
      ],
    },
    css: { postcss: { plugins: [appCss()] } },
    define: {
      __VUE_OPTIONS_API__: 'false',
      __VUE_PROD_DEVTOOLS__: 'false',
      __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
      __INTLIFY_JIT_COMPILATION__: 'true',
      __INTLIFY_DROP_MESSAGE_COMPILER__: 'true',
      __INTLIFY_PROD_DEVTOOLS__: 'false',
    },
    build: {
      target: 'es2022',
      manifest: true,
      sourcemap: false,
      // The entry chunk holds what the first page needs (Vue, Pinia, the page layer); the message
      // facility, the kit's toast and dialog and the screen table load beside or after it.
      // bench/budgets.json watches its gzip size. The largest chunk is the full HTML parser of the
      // sanitiser (about 166 kB), intended: it loads only for server markup that needs it.
      chunkSizeWarningLimit: 170,
      // Drawing the first screens takes most of the build's time in one hook, by design.
      rolldownOptions: {
        checks: { bundlerTimings: false },
        preserveEntrySignatures: false,
        output: {
          // A chunk costs a request (HTTP/1.1, six at a time): common chunks under 6 kB are copied
          // into the chunks that use them instead. This asks for modules to run in their source
          // order, which rolldown then keeps with small wrappers.
          codeSplitting: { inlineChunks: { maxSize: 6 * 1024 } },
          // The chunk that holds the entry's modules is named after their common folder, the
          // checkout's; it gets a name of its own, so that every checkout builds the same files.
          chunkFileNames: (chunk) => `assets/${chunk.name === checkout ? 'app' : '[name]'}-[hash].js`,
          assetFileNames: (asset) =>
            `assets/${asset.names.some((n) => n === `${checkout}.css`) ? 'app' : '[name]'}-[hash][extname]`,
        },
      },
    },
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1' },
  }
})
