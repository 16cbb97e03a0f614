/// <reference types="vite/client" />

declare global {
  // Merges with Vite's own interface. Each variable may be undefined, which settings.ts turns into
  // "".
  interface ImportMetaEnv {
    readonly VITE_BASE_URL?: string
    readonly VITE_CLIENT_CREDENTIAL?: string
    readonly VITE_INVITE_SITE?: string
    readonly VITE_EXPLORER_SITE?: string
    readonly VITE_EXCHANGE_SITE?: string
    readonly VITE_AI_SITE?: string
    readonly VITE_UPDATE_HOSTS?: string
    readonly VITE_FILING_LINE?: string
    readonly VITE_PLACE_LABEL?: string
    readonly VITE_SERVER_UTC_OFFSET?: string
  }
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $setlanguage: () => void
  }
}

/**
 * Keeps this a module, so that the 'vue' block extends Vue's types instead of replacing them.
 */
export {}
