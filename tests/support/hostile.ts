/** What a sanitised rich-text box lets through, read in the browser: the checks of every hostile-markup test. */
import type { Locator } from 'playwright-core'
import { FORBIDDEN, HOSTILE } from '../robustness/hostileHtml'

/** Every payload in one body, each in a box of its own, so that a failure names its case. */
export const hostileBody = (): string =>
  HOSTILE.map((c) => `<div data-case="${c.name}">${c.html}</div>`).join('') + '<p class="end">末</p>'

/**
 * Waits until every picture in the box has loaded or failed, then for two painted frames: by then
 * a load or error handler, an animation's first frame or an instant refresh would have run.
 */
export function untilSettled(box: Locator): Promise<void> {
  return box.evaluate(async (root) => {
    const loading = [...root.querySelectorAll('img')].filter((img) => !img.complete && img.loading !== 'lazy')
    await Promise.all(
      loading.map(
        (img) =>
          new Promise((done) => {
            img.addEventListener('load', done, { once: true })
            img.addEventListener('error', done, { once: true })
          }),
      ),
    )
    for (let i = 0; i < 2; i++) await new Promise((done) => requestAnimationFrame(done))
  })
}

/** Forbidden elements, handlers, script addresses, bare links and paint outside the box; and the document's base. */
export function hostileFindings(box: Locator): Promise<{ bad: string[]; base: string }> {
  return box.evaluate((root, forbidden) => {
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
}
