/** The secrets a demo back-end knows of, for checks that nothing printed or logged holds one. */
import { SEEDED, type DemoState } from '../../demo-server/state'

export function knownSecrets(state: DemoState): string[] {
  return [
    ...SEEDED.flatMap((m) => [m.password, m.fundPassword]),
    ...state.tokens.keys(),
    ...[...(state.guestAccess?.smsCodes.values() ?? [])].map((e) => e.code),
    ...(state.security?.mobileTokens.keys() ?? []),
  ]
}

/** The secrets that a text holds, none when it is clean. */
export function leaked(text: string, secrets: string[]): string[] {
  return [...new Set(secrets)].filter((s) => s !== '' && text.includes(s))
}
