import { describe, expect, it } from 'vitest'
import { useSeq } from './useSeq'

/** A request whose answer the test releases when it wants. */
function held<T>() {
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('latest answer wins', () => {
  it.each([
    ['the older answer comes last', ['a', 'b'], ['b']],
    ['the newer answer comes first', ['b', 'a'], ['b']],
  ])('%s: only the newer request is applied', async (_name, order, applied) => {
    const seq = useSeq()
    const seen: string[] = []
    const a = held<string>()
    const b = held<string>()
    const runs = [seq.run(a.promise, (v) => seen.push(v)), seq.run(b.promise, (v) => seen.push(v))]
    for (const name of order) (name === 'a' ? a : b).resolve(name)
    await Promise.all(runs)
    expect(seen).toEqual(applied)
  })

  it('a failure reaches its step only while its round is current, and never rejects', async () => {
    const seq = useSeq()
    const failed: string[] = []
    const old = held<never>()
    const latest = held<never>()
    const silent = held<never>()
    const runs = [
      seq.run(
        old.promise,
        () => {},
        () => failed.push('old'),
      ),
      seq.run(
        latest.promise,
        () => {},
        () => failed.push('latest'),
      ),
    ]
    old.reject(new Error('offline'))
    latest.reject(new Error('offline'))
    await Promise.all(runs)
    expect(failed).toEqual(['latest'])

    // Without a failure step the failure ends silently.
    const quiet = seq.run(silent.promise, () => failed.push('applied'))
    silent.reject(new Error('offline'))
    await expect(quiet).resolves.toBeUndefined()
    expect(failed).toEqual(['latest'])
  })

  it('the requests of one round all land until the next round starts, whichever opened it', async () => {
    const seq = useSeq()
    const seen: string[] = []
    const round = seq.next()
    const count = held<string>()
    const notices = held<string>()
    const classes = held<string>()
    const runs = [
      round.run(count.promise, (v) => seen.push(v)),
      // A page asked for later within the same round, without starting a new one.
      seq.current().run(notices.promise, (v) => seen.push(v)),
      round.run(classes.promise, (v) => seen.push(v)),
    ]
    count.resolve('count')
    notices.resolve('notices')
    await Promise.all(runs.slice(0, 2))
    expect(round.isCurrent()).toBe(true)

    seq.next()
    classes.resolve('classes')
    await runs[2]
    expect(seen).toEqual(['count', 'notices'])
    expect(round.isCurrent()).toBe(false)
  })

  it('a step that asks again in its own round is dropped when the round is left meanwhile', async () => {
    const seq = useSeq()
    const seen: string[] = []
    const config = held<string>()
    const balance = held<string>()
    const setup = seq.next()
    let second: Promise<void> | undefined
    const first = setup.run(config.promise, (v) => {
      seen.push(v)
      second = setup.run(balance.promise, (b) => seen.push(b))
    })
    config.resolve('config')
    await first
    seq.next()
    balance.resolve('balance')
    await second
    expect(seen).toEqual(['config'])
  })
})
