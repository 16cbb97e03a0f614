/**
 * Settings injected at build time from the environment (VITE_* variables). Real values are never
 * committed; `.env.development` holds the demo back-end's own.
 */
const env = import.meta.env

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

export const settings = {
  /** The back-end's base address, without a trailing "/"; "" means the page's own origin. */
  baseUrl: text(env.VITE_BASE_URL).replace(/\/+$/, ''),
  /** Base64 of "client id:client secret", the app's public client credential. */
  clientCredential: text(env.VITE_CLIENT_CREDENTIAL),
  inviteSite: text(env.VITE_INVITE_SITE),
  explorerSite: text(env.VITE_EXPLORER_SITE),
  exchangeSite: text(env.VITE_EXCHANGE_SITE),
  aiSite: text(env.VITE_AI_SITE),
  updateHosts: text(env.VITE_UPDATE_HOSTS)
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean),
  filingLine: text(env.VITE_FILING_LINE),
  placeLabel: text(env.VITE_PLACE_LABEL) || '本地',
  /** The server's zone ("±HH:mm"), in which its dates without a zone are written. */
  serverUtcOffset: text(env.VITE_SERVER_UTC_OFFSET) || '+08:00',
}
