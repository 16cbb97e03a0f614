/**
 * Money actions move once. Every confirmed action that moves points or creates an order sends an
 * `Idempotency-Key`: one random key per confirmation. The browser sends a POST again by itself
 * when a kept-alive connection closes before the answer, and the member may confirm again after a
 * send that got no answer; both carry the same key, and the back-end answers them with its first
 * answer instead of acting twice.
 *
 * Only an answer whose body is an envelope ends a confirmation, whatever its code. A gateway's
 * error page, an empty body, a reset or a time-out say nothing about whether the back-end acted,
 * so the next confirmation of the same form, unchanged, goes out with the same key; a changed
 * form is a new confirmation with a new key.
 *
 *   const once = confirmationKey()
 *   once.watch(send(body, once.headers(body, 'payPwd'))).then((answer) => ...)
 */
import { codeOf } from './api'
import { ignore } from './forget'

export const IDEMPOTENCY_HEADER = 'Idempotency-Key'

/** 128 random bits as hex; `getRandomValues` works on plain http too, unlike `randomUUID`. */
export function newIdempotencyKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

export interface ConfirmationKey {
  /**
   * The header for sending `body`: the key of the confirmation still waiting for an answer when
   * the body is the same, else a new one. Fields named in `secrets` (a fund password, typed anew
   * for each confirmation) are left out of the comparison and never kept.
   */
  headers(body: Record<string, unknown>, ...secrets: string[]): Record<string, string>
  /** Hands `sent` back, ending the confirmation when it brings an envelope; anything else keeps the key. */
  watch<T extends { data: unknown }>(sent: Promise<T>): Promise<T>
}

export function confirmationKey(): ConfirmationKey {
  let key = ''
  let sent = ''
  return {
    headers(body, ...secrets) {
      const content = JSON.stringify(Object.entries(body).filter(([name]) => !secrets.includes(name)))
      if (key === '' || content !== sent) {
        key = newIdempotencyKey()
        sent = content
      }
      return { [IDEMPOTENCY_HEADER]: key }
    },
    watch(request) {
      const current = key
      request.then(({ data }) => {
        // A later confirmation may have taken a new key meanwhile; that one is not answered.
        if (codeOf(data) !== undefined && key === current) key = sent = ''
      }, ignore)
      return request
    },
  }
}

/**
 * One confirmation per thing confirmed (the grab of one packet), kept for as long as the app
 * runs: a screen opened again confirms the same thing with the same key until an answer came.
 */
export function confirmationKeys<K>(): (of: K) => ConfirmationKey {
  const keys = new Map<K, ConfirmationKey>()
  return (of) => {
    let once = keys.get(of)
    if (!once) keys.set(of, (once = confirmationKey()))
    return once
  }
}
