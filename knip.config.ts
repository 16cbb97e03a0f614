/**
 * The dead-code check of `npm test`: files, exports and dependencies nothing uses, and imports of
 * packages the project does not declare. Knip finds the entries itself: index.html and its
 * script, the screens of `import.meta.glob` in src/pages/screens.ts, the test files of both
 * Vitest configs, the scripts of package.json (demo back-end, bench, tools) and the ESLint config.
 * What it cannot see is named here, each with its reason.
 */
import type { KnipConfig } from 'knip'

export default {
  entry: [
    // The bus's events are declared for the type checker, which reads every file of tsconfig.json.
    'src/config/events.ts',
    // The first screens' renderer: the build bundles it for Node by its path (build/firstScreens.ts).
    'src/firstScreens.ts',
  ],
  // An export that its own file uses is live code; only its reach is wider than it needs to be.
  ignoreExportsUsedInFile: true,
  // Vite's config refuses a release build without its settings; the Vitest config reads it with
  // the demo's, and index.html and the screens' glob are found without it.
  vite: { config: [] },
} satisfies KnipConfig
