import { describe, expect, it } from 'vitest'
import { issueToken, SEEDED } from '../../demo-server/state'
import { onTop, signInThroughUi, topRoute, useAppSession, waitForApp } from '../support/browser'

const session = useAppSession()
const tab = (label: string) => onTop(session.current.page, '.tab-bar__item').filter({ hasText: label })

describe('app shell in the browser', () => {
  it('starts on the home tab, switches tabs, sends a guest from "本地" to login, and signs in', async () => {
    const { page } = session.current
    expect(await topRoute(page)).toBe('/pages/home/home')
    // The test has stored nothing yet, so the app itself writes this default. Local storage holds
    // text, hence '0' and not a number.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('theme'))).toBe('0')

    await tab('社区').click()
    await expect.poll(() => topRoute(page)).toBe('/pages/Community/Community')
    await tab('资产').click()
    await expect.poll(() => topRoute(page)).toBe('/pages/Asset/Asset')
    // The assets tab asks a guest to log in; cancelling leaves the tab as it was.
    await page.locator('.van-dialog:visible .van-dialog__cancel').click()

    await tab('本地').click()
    await expect.poll(() => topRoute(page)).toBe('/pages/login/login')
    await expect.poll(() => page.locator('.van-toast').first().innerText()).toContain('请先登录')

    await signInThroughUi(page)
    // The sign-in ends on the home page and not on the tab the guest wanted, so that tab is
    // clicked again below.
    expect(await topRoute(page)).toBe('/pages/home/home')
    await tab('本地').click()
    await expect.poll(() => topRoute(page)).toBe('/pages/localLife/localLife')
  })

  it('follows the stored theme in the bar colours, and the back button goes back', async () => {
    const { page } = session.current
    await page.evaluate(() => localStorage.setItem('theme', '1'))
    await page.reload()
    await waitForApp(page)
    await expect.poll(() => page.locator('meta[name=theme-color]').getAttribute('content')).toBe('#151515')
    expect(await page.locator('.tab-bar').evaluate((el) => el.classList.contains('tab-bar--light'))).toBe(
      false,
    )
    // The pictures take the dark look's colours: the highlighted one the accent, the others grey.
    const colours = await onTop(page, '.tab-bar .tab-icon').evaluateAll((icons) =>
      icons.map((i) => getComputedStyle(i).color),
    )
    expect(colours).toEqual([
      'rgb(45, 212, 191)',
      'rgb(123, 127, 134)',
      'rgb(123, 127, 134)',
      'rgb(123, 127, 134)',
      'rgb(123, 127, 134)',
    ])

    await tab('本地').click()
    await expect.poll(() => topRoute(page)).toBe('/pages/login/login')
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('/pages/home/home')
  })

  it('restarts on the tab page that a reloaded address names', async () => {
    const { page } = session.current
    await tab('我的').click()
    await expect.poll(() => topRoute(page)).toBe('/pages/my/my')
    await page.reload()
    await waitForApp(page)
    expect(await topRoute(page)).toBe('/pages/my/my')
  })

  it('serves the app with its policy as a header, framing refused, no sniffing and no referrer', async () => {
    const { url } = session.current
    // One page and one API call, the latter by POST, so the headers are checked on both kinds of
    // reply.
    for (const path of ['/', '/qn-user/app-api/v3/app/getver']) {
      const res = await fetch(url + path, { method: path === '/' ? 'GET' : 'POST' })
      // The pattern fixes the first and the last directive and leaves those between them open.
      // `frame-ancestors` works only in a header, as browsers ignore it in a meta element.
      expect(res.headers.get('content-security-policy')).toMatch(
        /^default-src 'self'; .*; frame-ancestors 'none'$/,
      )
      expect(res.headers.get('x-content-type-options')).toBe('nosniff')
      expect(res.headers.get('referrer-policy')).toBe('no-referrer')
    }
  })

  it('shows the logo with its whole name in both themes', async () => {
    const { page, screenshot } = session.current
    for (const theme of ['0', '1']) {
      await page.evaluate((t) => localStorage.setItem('theme', t), theme)
      await page.reload()
      await waitForApp(page)
      await tab('本地').click()
      await expect.poll(() => topRoute(page)).toBe('/pages/login/login')
      const logo = onTop(page, '.login__logo')
      await expect
        .poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
        .toBe(240)
      // The name's drawn box, with the fonts of this machine, inside the picture's own box.
      const [right, width] = await logo.evaluate(async (img: HTMLImageElement) => {
        // A small picture is built into the script as a data address, which the policy lets no one fetch.
        const data = /^data:[^,]*?(;base64)?,(.*)$/s.exec(img.src)
        const text = data
          ? data[1]
            ? atob(data[2])
            : decodeURIComponent(data[2])
          : await (await fetch(img.src)).text()
        const svg = new DOMParser().parseFromString(text, 'image/svg+xml')
        const root = document.body.appendChild(
          document.importNode(svg.documentElement, true),
        ) as unknown as SVGSVGElement
        const box = root.querySelector('text')!.getBBox()
        root.remove()
        return [box.x + box.width, root.viewBox.baseVal.width]
      })
      expect(right).toBeLessThanOrEqual(width)
      await screenshot(`login-logo-theme-${theme}`)
    }
  })

  // Each tab address paints its page's first screen from the document alone, in the stored look and
  // for a guest or a member as the app's first frame shows it; the app then takes its place.
  it.each([
    { route: '/pages/home/home', theme: '0', member: false },
    { route: '/pages/home/home', theme: '1', member: false },
    { route: '/pages/Community/Community', theme: '1', member: true },
    { route: '/pages/Asset/Asset', theme: '0', member: true },
    { route: '/pages/localLife/localLife', theme: '0', member: true },
    { route: '/pages/my/my', theme: '1', member: true },
    { route: '/pages/my/my', theme: '0', member: false },
    // A guest on a page open to members only starts on the home tab, and its first screen is the home's.
    { route: '/pages/localLife/localLife', theme: '0', member: false, shows: '/pages/home/home' },
  ])('paints $route from the document first, theme $theme, member $member', async (c) => {
    const { page, context, server } = session.current
    // Answers are held, so that both pictures show the page before its data.
    await page.route(/\/qn-(user|mall|asset|community|auth)\//, () => undefined)
    await context.addInitScript(() => {
      const w = window as unknown as Record<string, unknown>
      const look = (box: Element | null) => {
        const page = box?.querySelector('.qn-page') as HTMLElement | null | undefined
        if (!box || !page) return null
        return {
          route: page.dataset.route,
          shown: getComputedStyle(box).display !== 'none' && box.getBoundingClientRect().height > 0,
          text: (page.textContent ?? '').replace(/\s+/g, ''),
          look: page.className,
          background: getComputedStyle(page).backgroundColor,
          bar: JSON.stringify(page.querySelector('.tab-bar')?.getBoundingClientRect()),
          banner: page.querySelector('.home-banner__img'),
        }
      }
      // The first frame waits for the stylesheets the document asks for, and the app's scripts
      // load only after it: what it shows is the document's own.
      requestAnimationFrame(() => (w.__first = look(document.getElementById('qn-first'))))
      new MutationObserver((_, watch) => {
        if (document.getElementById('qn-first') || !document.querySelector('#app .qn-page')) return
        watch.disconnect()
        // The app's first frame, drawn once it has shown the page.
        requestAnimationFrame(() => (w.__app = look(document.getElementById('app'))))
      }).observe(document, { childList: true, subtree: true })
    })
    const member = c.member ? issueToken(server.demo.state(), SEEDED[0].id) : ''
    await page.evaluate(
      ([theme, token]) => {
        localStorage.setItem('theme', theme)
        if (token) localStorage.setItem('TOKEN', token)
        else localStorage.removeItem('TOKEN')
      },
      [c.theme, member],
    )
    // A start on the address, from another document: within the running app a changed address
    // loads nothing and gives way to the top page's route.
    await page.goto('about:blank')
    await page.goto(`${server.url}/#${c.route}`)
    await waitForApp(page)
    await expect
      .poll(() => page.evaluate(() => !!(window as unknown as { __app?: unknown }).__app))
      .toBe(true)
    const { first, app, sameBanner, left } = await page.evaluate(() => {
      const w = window as unknown as {
        __first: { route: string; banner: unknown }
        __app: { banner: unknown }
      }
      return {
        first: { ...w.__first, banner: undefined },
        app: { ...w.__app, banner: undefined },
        sameBanner: !!w.__first.banner && w.__first.banner === w.__app.banner,
        left: !!document.getElementById('qn-first'),
      }
    })
    expect(first).toEqual({ ...app, shown: true })
    expect(first.route).toBe(c.shows ?? c.route)
    expect([left, sameBanner]).toEqual([false, (c.shows ?? c.route) === '/pages/home/home'])
  })
})
