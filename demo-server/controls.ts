/**
 * Test controls: what the back-end received, and answers replaced, delayed, held, dropped or
 * turned into another status or a non-JSON body. Present only when the demo back-end is started
 * for tests.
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
  /** Keep the request until `release(id)`, then answer normally. */
  | { kind: 'hold'; id: string }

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
  /** Requests kept on purpose (held, delayed or never answered), by the key their transport gave. */
  private kept = new Set<object>()
  private gates = new Map<string, () => void>()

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

  /** Keeps the request under `key` until `until` settles: forever when it never does. */
  async keep(key: object, until: Promise<unknown>): Promise<void> {
    this.kept.add(key)
    try {
      await until
    } finally {
      this.kept.delete(key)
    }
  }

  /** Whether the request under `key` is kept on purpose, so that nobody waits for its answer. */
  keeps(key: object): boolean {
    return this.kept.has(key)
  }

  /** Settles once `release(id)` is called. */
  gate(id: string): Promise<void> {
    return new Promise((open) => this.gates.set(id, open))
  }

  /** Whether a request waits behind the gate `id`. */
  holds(id: string): boolean {
    return this.gates.has(id)
  }

  /** Lets the request behind the gate `id` go on; false when none waits there. */
  release(id: string): boolean {
    const open = this.gates.get(id)
    this.gates.delete(id)
    open?.()
    return open !== undefined
  }
}
