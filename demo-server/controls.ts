/**
 * Test controls: what the back-end received, and answers replaced, delayed, dropped or turned
 * into another status or a non-JSON body. Present only when the demo back-end is started for tests.
 */
export interface RecordedRequest {
  method: string
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  /** The JSON body, its text when it is not JSON, or undefined when there is none. */
  body: unknown
}

export type OverrideAction =
  /** Answer this envelope (HTTP status 200 unless `status` is given). */
  | { kind: 'envelope'; envelope: unknown; status?: number }
  /** Answer an envelope with this HTTP status and the same code. */
  | { kind: 'status'; status: number; message?: string }
  /** Answer a body that is not JSON. */
  | { kind: 'nonjson'; status?: number; text?: string }
  /** Close the connection without an answer. */
  | { kind: 'drop' }
  /** Act as usual, then close the connection without the answer (a lost answer). */
  | { kind: 'dropAfter' }
  /** Act as usual, then answer a body that is not JSON in its place (a gateway that lost the answer). */
  | { kind: 'nonjsonAfter'; status?: number; text?: string }
  /** Never answer (the client's time-out ends the request). */
  | { kind: 'hang' }
  /** Answer normally, after a delay. */
  | { kind: 'delay'; ms: number }

export interface OverrideRule {
  path: string
  method?: string
  /** How many requests it applies to; every one until cleared when left out. */
  times?: number
  action: OverrideAction
}

export class DemoControls {
  readonly records: RecordedRequest[] = []
  private rules: OverrideRule[] = []

  record(r: RecordedRequest): void {
    this.records.push(r)
  }

  /** Recorded requests, optionally only those to one path. */
  requests(path?: string): RecordedRequest[] {
    return path ? this.records.filter((r) => r.path === path) : [...this.records]
  }

  clearRequests(): void {
    this.records.length = 0
  }

  override(rule: OverrideRule): void {
    this.rules.push({ ...rule })
  }

  clearOverrides(): void {
    this.rules = []
  }

  /** The rule that applies to this request, used up by one. */
  take(method: string, path: string): OverrideAction | null {
    const i = this.rules.findIndex((r) => r.path === path && (!r.method || r.method.toUpperCase() === method))
    if (i < 0) return null
    const rule = this.rules[i]
    if (rule.times !== undefined) {
      rule.times -= 1
      if (rule.times <= 0) this.rules.splice(i, 1)
    }
    return rule.action
  }
}
