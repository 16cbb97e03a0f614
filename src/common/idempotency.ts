/**
 * Money actions move once. Every confirmed action that moves points or creates an order sends an
 * `Idempotency-Key`: one random key per confirmation. The browser sends a POST again by itself
 * when a kept-alive connection closes before the answer, and the member may confirm again after a
 * send that got no answer; both carry the same key, and the back-end answers them with its first
 * answer instead of acting twice. Once an answer has come, the next confirmation is a new one.
 *
 *   const once = confirmationKey()
 *   once.watch(send(body, once.headers(body, 'payPwd'))).then((answer) => ...)
 */
export const IDEMPOTENCY_HEADER = 'Idempotency-Key'

/** 128 random bits as hex; `getRandomValues` works on plain http too, unlike `randomUUID`. */
export function newIdempotencyKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

export interface ConfirmationKey {
  /**
   * The header for sending `body`: the key of the confirmation still waiting for an answer when
   * the body is the same, else a new one. Fields named in `secrets` (a fund password) are left out
   * of the comparison and never kept.
   */
  headers(body: Record<string, unknown>, ...secrets: string[]): Record<string, string>
  /** An answer came (any code): the next confirmation gets a new key. */
  answered(): void
  /** Hands `sent` back, ending the confirmation once it is answered; no answer keeps the key. */
  watch<T>(sent: Promise<T>): Promise<T>
}

export function confirmationKey(): ConfirmationKey {
  let key = ''
  let sent = ''
  const answered = () => {
    key = ''
    sent = ''
  }
  return {
    headers(body, ...secrets) {
      const content = JSON.stringify(Object.entries(body).filter(([name]) => !secrets.includes(name)))
      if (key === '' || content !== sent) {
        key = newIdempotencyKey()
        sent = content
      }
      return { [IDEMPOTENCY_HEADER]: key }
    },
    answered,
    watch(request) {
      request.then(answered, () => undefined)
      return request
    },
  }
}
