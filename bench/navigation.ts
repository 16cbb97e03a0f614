/**
 * Navigation: in Chromium with the CPU slowed four times, the time from a tap to the first frame
 * painted with the next screen on top, for a push, a back and a tab switch.
 */
import type { Page } from 'playwright-core'

export interface NavigationFigures {
  push: number
  back: number
  tab: number
}

/**
 * Installs a probe: the time from the last tap to the frame after the top page changed. Kept as
 * plain script text, so that the runner's transforms never reach into the page.
 */
const PROBE = `(() => {
  window.__paints = []
  document.addEventListener('click', function (e) { window.__tapAt = e.timeStamp }, true)
  function topId() {
    var pages = document.querySelectorAll('.qn-page')
    for (var i = 0; i < pages.length; i++) if (!pages[i].hasAttribute('aria-hidden')) return pages[i].dataset.pageId
    return ''
  }
  var lastTop = topId()
  new MutationObserver(function () {
    var now = topId()
    if (now === lastTop) return
    lastTop = now
    requestAnimationFrame(function (t) { window.__paints.push(t - window.__tapAt) })
  }).observe(document.getElementById('app'), { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'aria-hidden', 'class'] })
})()`

async function installProbe(page: Page) {
  await page.evaluate(PROBE)
}

async function timed(page: Page, tap: () => Promise<void>): Promise<number> {
  const before = (await page.evaluate('window.__paints.length')) as number
  await tap()
  // Polled from outside: the page's policy forbids evaluating text inside it.
  for (let i = 0; i < 500 && ((await page.evaluate('window.__paints.length')) as number) <= before; i++) {
    await new Promise((r) => setTimeout(r, 10))
  }
  return (await page.evaluate('window.__paints[window.__paints.length - 1]')) as number
}

export const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

/** The samples of one build's page, gathered over rounds. */
interface Samples {
  push: number[]
  back: number[]
  tab: number[]
}

/** Builds the tabs once and installs the probe; `take` adds `runs` taps of each kind, CPU ×4. */
async function prepare(page: Page): Promise<{ samples: Samples; take: (runs: number) => Promise<void> }> {
  const cdp = await page.context().newCDPSession(page)
  await installProbe(page)
  const tab = (label: string) => page.locator('.qn-page:visible .tab-bar__item', { hasText: label })
  // Build the tabs once, so that the switch measures the switch and not the first chunk load.
  const onTop = (label: string) =>
    page.locator('.qn-page:not([aria-hidden]) .tab-bar__item--active', { hasText: label }).waitFor()
  await tab('社区').click()
  await onTop('社区')
  await tab('首页').click()
  await onTop('首页')
  await page.waitForTimeout(300)
  const samples: Samples = { push: [], back: [], tab: [] }
  const take = async (runs: number) => {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    for (let i = 0; i < runs; i++) {
      // A guest's tap on "本地" pushes the login screen; its back control pops it.
      samples.push.push(await timed(page, () => tab('本地').click()))
      await page.waitForTimeout(50)
      samples.back.push(await timed(page, () => page.locator('.qn-page:visible .login__back').click()))
      await page.waitForTimeout(50)
      samples.tab.push(await timed(page, () => tab('社区').click()))
      await page.waitForTimeout(50)
      await timed(page, () => tab('首页').click())
      await page.waitForTimeout(50)
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  }
  return { samples, take }
}

/**
 * Each page's navigation figures, the medians of `runs` taps of each kind. With several pages
 * (builds), the taps go in rounds, a round of each page in turn, so that a machine that slows
 * down weighs on every build alike.
 */
export async function measureNavigation(pages: Page[], runs = 20, rounds = 4): Promise<NavigationFigures[]> {
  const builds: Awaited<ReturnType<typeof prepare>>[] = []
  for (const page of pages) builds.push(await prepare(page))
  for (let r = 0; r < rounds; r++) {
    for (const b of builds) await b.take(Math.ceil(runs / rounds))
  }
  return builds.map(({ samples: s }) => ({ push: median(s.push), back: median(s.back), tab: median(s.tab) }))
}
