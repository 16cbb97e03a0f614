import { describe, expect, it } from 'vitest'
import { onTop, signInThroughUi, topRoute, useAppSession } from '../support/browser'

const session = useAppSession()
const tab = (label: string) => onTop(session.current.page, '.tab-bar__item').filter({ hasText: label })

describe('app shell in the browser', () => {
  it('starts on the home tab, switches tabs, sends a guest from "本地" to login, and signs in', async () => {
    const { page } = session.current
    expect(await topRoute(page)).toBe('/pages/home/home')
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
    expect(await topRoute(page)).toBe('/pages/home/home')
    await tab('本地').click()
    await expect.poll(() => topRoute(page)).toBe('/pages/localLife/localLife')
  })

  it('follows the stored theme in the bar colours, and the back button goes back', async () => {
    const { page } = session.current
    await page.evaluate(() => localStorage.setItem('theme', '1'))
    await page.reload()
    await page.waitForSelector('.qn-page')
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
    await page.waitForSelector('.qn-page')
    expect(await topRoute(page)).toBe('/pages/my/my')
  })

  it('serves the app with its policy as a header, framing refused, no sniffing and no referrer', async () => {
    const { url } = session.current
    for (const path of ['/', '/qn-user/app-api/v3/app/getver']) {
      const res = await fetch(url + path, { method: path === '/' ? 'GET' : 'POST' })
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
      await page.waitForSelector('.qn-page')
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

  it('paints the home tab from the document first, and takes that screen over in place', async () => {
    const { page, context } = session.current
    // The first frame drawn with the page's styles: what the document alone shows.
    await context.addInitScript(() => {
      const w = window as unknown as { __first?: unknown }
      const look = () => {
        const shell = document.getElementById('qn-first')
        const styled = getComputedStyle(document.documentElement).getPropertyValue('--qn-column') !== ''
        if (shell && styled) {
          const banner = shell.querySelector('[data-first="banner"]')
          w.__first = {
            banner,
            rect: JSON.stringify(banner?.getBoundingClientRect()),
            shown: getComputedStyle(shell).display !== 'none',
            background: getComputedStyle(shell).backgroundColor,
          }
        } else if (!document.querySelector('.qn-page')) requestAnimationFrame(look)
      }
      requestAnimationFrame(look)
    })
    const first = () =>
      page.evaluate(() => {
        const f = (window as unknown as { __first?: Record<string, unknown> }).__first
        const banner = document.querySelector('.qn-page:not([aria-hidden]) .home-banner__img')
        return {
          shown: f?.shown,
          sameBanner: !!banner && f?.banner === banner,
          samePlace: !!banner && f?.rect === JSON.stringify(banner.getBoundingClientRect()),
          sameLook: f?.background === getComputedStyle(document.querySelector('.qn-page')!).backgroundColor,
          left: !!document.getElementById('qn-first'),
        }
      })
    for (const theme of ['0', '1']) {
      await page.evaluate((t) => localStorage.setItem('theme', t), theme)
      await page.reload()
      await page.waitForSelector('.qn-page .goods-card')
      expect(await first()).toEqual({
        shown: true,
        sameBanner: true,
        samePlace: true,
        sameLook: true,
        left: false,
      })
    }
    // A reload on another tab never shows the home tab's screen.
    await tab('我的').click()
    await expect.poll(() => topRoute(page)).toBe('/pages/my/my')
    await page.reload()
    await page.waitForSelector('.qn-page')
    expect(await first()).toMatchObject({ shown: false, left: false })
  })
})
