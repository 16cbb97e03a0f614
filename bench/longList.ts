/**
 * The long list: the home tab after 50 pages of goods (the catalogue repeated by a demo control),
 * with the CPU slowed four times: the time from reaching the bottom to the frame with one more
 * page painted (median of five), and the JS heap after a collection.
 */
import type { Page } from 'playwright-core'
import { median } from './navigation'

export interface LongListFigures {
  appendMs: number
  heapMiB: number
  cards: number
}

const PAGE = 20

async function cards(page: Page): Promise<number> {
  return page.locator('.qn-page:visible .goods-card').count()
}

/** Scrolls to the bottom and waits for the next page; the time to the frame that shows it. */
async function append(page: Page): Promise<number> {
  return (await page.evaluate(`new Promise((resolve, reject) => {
    var top = [].slice.call(document.querySelectorAll('.qn-page')).find(function (p) { return !p.hasAttribute('aria-hidden') })
    var scroller = top.querySelector('.qn-page__body')
    var before = top.querySelectorAll('.goods-card').length
    var start = 0
    var wait = function () {
      if (top.querySelectorAll('.goods-card').length >= before + ${PAGE}) {
        requestAnimationFrame(function () { resolve(performance.now() - start) })
      } else if (performance.now() - start > 20000) reject(new Error('no next page'))
      else requestAnimationFrame(wait)
    };
    // Out of the bottom zone first, as a finger passes through it, so that reaching it counts again.
    scroller.scrollTo(0, 0)
    setTimeout(function () {
      start = performance.now()
      scroller.scrollTo(0, scroller.scrollHeight)
      wait()
    }, 50)
  })`)) as number
}

export async function measureLongList(page: Page, origin: string, pages = 50): Promise<LongListFigures> {
  const res = await fetch(`${origin}/__demo/mall/repeat`, {
    method: 'POST',
    body: JSON.stringify({ times: Math.ceil(((pages + 6) * PAGE) / 45) }),
  })
  if (!res.ok) throw new Error('the demo back-end refused to repeat the catalogue')
  await page.goto(origin + '/')
  await page.locator('.qn-page:visible .goods-card').first().waitFor()
  while ((await cards(page)) < pages * PAGE) {
    await append(page)
    await page.waitForTimeout(20)
  }
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const times: number[] = []
  for (let i = 0; i < 5; i++) times.push(await append(page))
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  return { appendMs: median(times), heapMiB: usedSize / 1024 / 1024, cards: await cards(page) }
}
