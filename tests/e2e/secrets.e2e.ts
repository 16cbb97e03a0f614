/*
 * Signs in with the remember box ticked and then searches for the password in local and session
 * storage, cookies, IndexedDB, the address and the console. A single `evaluate` call gathers the
 * stored data inside the page, and the checks run on the copy it returns. The console listener is
 * attached before the sign-in, since it hears only what is printed after that.
 */
import { describe, expect, it } from 'vitest'
import { onTop, topRoute, useAppSession } from '../support/browser'
import { SEEDED } from '../../demo-server/state'

const session = useAppSession()
const { mobile, password } = SEEDED[0]

describe('secrets', () => {
  it('a remembered password is sealed: no storage area or address holds it, and its key cannot be exported', async () => {
    const { page } = session.current
    const printed: string[] = []
    page.on('console', (m) => printed.push(m.text()))
    await onTop(page, '.tab-bar__item').filter({ hasText: '本地' }).click()
    await expect.poll(() => topRoute(page)).toBe('/pages/login/login')
    await page.fill('input[name=username]', mobile)
    await page.fill('input[name=password]', password)
    await page.locator('.login__check').check()
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect.poll(() => topRoute(page)).toBe('/pages/home/home')

    const dump = await page.evaluate(async () => {
      const areas =
        JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }) + document.cookie
      // Opening without a version takes the database as it is. If it did not exist, an empty one
      // would be made and the transaction below would throw for want of its store, so the test
      // cannot pass on a missing database.
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open('qn-credentials')
        req.onsuccess = () => resolve(req.result)
        req.onerror = () => reject(req.error)
      })
      const all = await new Promise<unknown[]>((resolve) => {
        const req = db.transaction('sealed').objectStore('sealed').getAll()
        req.onsuccess = () => resolve(req.result)
      })
      const decoder = new TextDecoder()
      // A key is reduced to its `extractable` flag. The bytes of the other records are decoded as
      // text, so a password stored as plain text would show up; invalid byte sequences become
      // replacement characters and do not throw.
      const texts = all.map((v) => {
        if (v instanceof CryptoKey) return `key:${v.extractable}`
        const { data } = v as { data: ArrayBuffer }
        return decoder.decode(new Uint8Array(data))
      })
      const key = all.find((v): v is CryptoKey => v instanceof CryptoKey)
      // Web Crypto rejects the export of a key that is not extractable. The three results keep a
      // refusal apart from a missing key, which would otherwise look like success.
      const exported = key
        ? await crypto.subtle.exportKey('raw', key).then(
            () => 'exported',
            () => 'refused',
          )
        : 'no key'
      return { areas, texts, exported, href: location.href, token: localStorage.getItem('TOKEN') ?? '' }
    })
    expect(dump.areas).not.toContain(password)
    expect(dump.texts.join('|')).not.toContain(password)
    expect(dump.texts).toContain('key:false')
    expect(dump.exported).toBe('refused')
    expect(dump.href).not.toContain(password)

    // Nothing printed by the page names the password or the token.
    expect(printed.join('\n')).not.toContain(password)
    expect(printed.join('\n')).not.toContain(dump.token)
  })
})
