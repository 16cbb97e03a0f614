/**
 * The long list: the home tab after 50 pages of goods (the catalogue repeated by a demo control),
 * with the CPU slowed four times: the time to append one page, from the moment its answer has
 * arrived to the frame that shows it painted (median of five), and the JS heap after a
 * collection. The round trip from reaching the bottom is printed beside it; it adds the scroll,
 * the request and the loading indicator, which cost the same with a list of 20 goods.
 */
import type { Page } from 'playwright-core'
import { median } from './navigation'

export interface LongListFigures {
  appendMs: number
  roundTripMs: number
  heapMiB: number
  cards: number
}

const PAGE = 20

async function cards(page: Page): Promise<number> {
  return page.locator('.qn-page:visible .goods-card').count()
}

interface Append {
  /** From the answer's arrival to the frame painted with the page. */
  append: number
  /** From the scroll to the bottom to the same frame. */
  roundTrip: number
}

/** Scrolls to the bottom and waits for the next page to be painted. */
async function append(page: Page): Promise<Append> {
  return (await page.evaluate(`new Promise((resolve, reject) => {
    var top = [].slice.call(document.querySelectorAll('.qn-page')).find(function (p) { return !p.hasAttribute('aria-hidden') })
    var scroller = top.querySelector('.qn-page__body')
    var before = top.querySelectorAll('.goods-card').length
    var start = 0
    var wait = function () {
      if (top.querySelectorAll('.goods-card').length >= before + ${PAGE}) {
        requestAnimationFrame(function () {
          var end = performance.now()
          var answer = performance.getEntriesByType('resource').filter(function (r) {
            return r.name.indexOf('/goods/goodsList') >= 0 && r.startTime >= start
          }).pop()
          if (!answer) return reject(new Error('no goods answer seen'))
          resolve({ append: end - answer.responseEnd, roundTrip: end - start })
        })
      } else if (performance.now() - start > 20000) reject(new Error('no next page'))
      else requestAnimationFrame(wait)
    };
    // Out of the bottom zone first, as a finger passes through it, so that reaching it counts again.
    scroller.scrollTo(0, 0)
    setTimeout(function () {
      performance.clearResourceTimings()
      start = performance.now()
      scroller.scrollTo(0, scroller.scrollHeight)
      wait()
    }, 50)
  })`)) as Append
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
  const times: Append[] = []
  for (let i = 0; i < 5; i++) times.push(await append(page))
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  return {
    appendMs: median(times.map((t) => t.append)),
    roundTripMs: median(times.map((t) => t.roundTrip)),
    heapMiB: usedSize / 1024 / 1024,
    cards: await cards(page),
  }
}
