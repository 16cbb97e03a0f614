import { describe, expect, it } from 'vitest'
import { onTop, signInThroughUi, topRoute, useAppSession } from '../support/browser'
import { FORBIDDEN, HOSTILE } from '../robustness/hostileHtml'

const session = useAppSession()

describe('hostile markup in goods details (Chromium)', () => {
  it('nothing runs, nothing leaves its box, links open apart, and the policy reports nothing', async () => {
    const { page, context, url, problems } = session.current
    const ran: string[] = []
    await context.exposeBinding('__ran', (_src, name: string) => void ran.push(name))
    // Every payload in one description, each in a box of its own, so a failure names its case.
    const html =
      HOSTILE.map((c) => `<div data-case="${c.name}">${c.html}</div>`).join('') + '<p class="end">末</p>'
    const res = await fetch(`${url}/__demo/mall/goodsDesc`, {
      method: 'POST',
      body: JSON.stringify({ goodsId: 1001, goodsDesc: html }),
    })
    expect(res.ok).toBe(true)

    await onTop(page, '.goods-card').first().click()
    await signInThroughUi(page)
    await onTop(page, '.goods-card').first().click()
    await expect.poll(() => topRoute(page)).toBe('/pages/GoodsDetails/GoodsDetails')
    const box = onTop(page, '.details__desc')
    await box.locator('[data-case]').first().waitFor({ state: 'attached' })
    await box.scrollIntoViewIfNeeded()
    // Time for a refresh, an animation or a load error to fire.
    await page.waitForTimeout(1200)

    const found = await box.evaluate((root, forbidden) => {
      const bad: string[] = []
      root.querySelectorAll(forbidden).forEach((el) => bad.push(`element ${el.tagName}`))
      root.querySelectorAll('*').forEach((el) => {
        for (const a of el.getAttributeNames()) {
          const v = (el.getAttribute(a) ?? '').replace(/[\s\u0000-\u001f]/g, '')
          if (/^on/i.test(a)) bad.push(`${el.tagName} ${a}`)
          if (/^(javascript|vbscript|data:text)/i.test(v)) bad.push(`${el.tagName} ${a}=${v}`)
        }
        const tag = el.tagName.toLowerCase()
        if ((tag === 'a' || tag === 'area') && (el.hasAttribute('href') || el.hasAttribute('xlink:href'))) {
          if (el.getAttribute('target') !== '_blank' || el.getAttribute('rel') !== 'noopener noreferrer')
            bad.push(`${tag} without target/rel`)
        }
      })
      // Nothing of the box is painted outside it: sample the screen around it.
      const r = root.getBoundingClientRect()
      for (let x = 2; x < innerWidth; x += 20) {
        for (let y = 2; y < innerHeight; y += 20) {
          const inside = x >= r.left && x <= r.right && y >= r.top && y <= r.bottom
          const hit = document.elementFromPoint(x, y)
          if (!inside && hit && root.contains(hit)) bad.push(`painted at ${x},${y} outside the box`)
        }
      }
      return { bad, base: document.baseURI }
    }, FORBIDDEN)

    expect(found.bad).toEqual([])
    expect(ran).toEqual([])
    expect(problems).toEqual([])
    // No base address taken, no refresh followed.
    expect(new URL(found.base).origin).toBe(url)
    expect(await topRoute(page)).toBe('/pages/GoodsDetails/GoodsDetails')
  })
})
