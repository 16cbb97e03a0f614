/*
 * Tests the mall from the home list to the cart, and the rendering of a goods description that
 * contains active markup. The first case carries one product through filter, details, SKU choice
 * and cart, so the price and quantity chosen early decide the total checked at the end. The second
 * replaces one goods answer in the demo back-end before opening it, then checks both the remaining
 * markup and the effect of clicking it.
 */
import { describe, expect, it } from 'vitest'
import { onTop, signInThroughUi, topRoute, useAppSession } from '../support/browser'

const session = useAppSession()

/**
 * Has to be called before the page requests the path in the rule, as an answer already received is
 * not changed. A rejected rule fails at once instead of letting the case run on ordinary data.
 */
async function override(rule: unknown) {
  const res = await fetch(`${session.current.url}/__demo/override`, {
    method: 'POST',
    body: JSON.stringify(rule),
  })
  expect(res.ok).toBe(true)
}

describe('mall in the browser', () => {
  it('walks home → goods → cart: filters, pages, a SKU and quantity, and the one-kind total', async () => {
    const { page } = session.current
    const cards = onTop(page, '.goods-card')
    await expect.poll(() => cards.count()).toBe(20)
    // Reaching the bottom appends the next 20.
    await onTop(page, '.qn-page__body').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => cards.count()).toBe(40)

    // Guests are sent to login from a goods card.
    await cards.first().click()
    await expect.poll(() => topRoute(page)).toBe('/pages/login/login')
    await signInThroughUi(page)

    await onTop(page, '.price-tabs .tab-strip__tab').filter({ hasText: 'WU' }).click()
    // The heading and then the first card are awaited, so the tap below cannot hit a card of the
    // unfiltered list.
    await expect.poll(() => onTop(page, '.home__heading').innerText()).toBe('WU积分专区')
    await expect.poll(() => cards.first().innerText()).toContain('高山乌龙茶 礼盒')
    await cards.first().click()
    await expect.poll(() => topRoute(page)).toBe('/pages/GoodsDetails/GoodsDetails')
    await expect.poll(() => onTop(page, '.details__price').innerText()).toBe('价格：12.5 WU')

    await onTop(page, '.details-foot__add').click()
    await onTop(page, '.goods-attr__option').filter({ hasText: '500g 礼盒' }).click()
    // One step up from 1 makes the quantity 2, which is also the whole stock of this SKU.
    await onTop(page, '.goods-attr .van-stepper__plus').click()
    await expect.poll(() => onTop(page, '.goods-attr__stock').innerText()).toBe('库存：2')
    await onTop(page, '.goods-attr__ok').click()
    await expect.poll(() => page.locator('.van-toast').first().innerText()).toContain('添加成功')

    await onTop(page, '.details-foot__cart').click()
    await expect.poll(() => topRoute(page)).toBe('/pages/cart/cart')
    const rows = onTop(page, '.cart-row')
    await expect.poll(() => rows.count()).toBe(3)
    // The row is found by its text, so the case does not depend on the order of the cart.
    const tea = rows.filter({ hasText: '高山乌龙茶' })
    await tea.locator('.cart-row__check').click()
    // 2 × 12.5 WU = 25 WU. The button shows the quantity 2, although only one row is ticked.
    await expect.poll(() => onTop(page, '.cart-bar__total').innerText()).toBe('合计：25 WU')
    await expect.poll(() => onTop(page, '.cart-bar__go').innerText()).toBe('去结算(2)')

    // A row of another kind is refused and the selection dropped.
    await rows.filter({ hasText: '智能手机' }).locator('.cart-row__check').click()
    await expect.poll(() => page.locator('.van-toast').last().innerText()).toContain('请选择相同币种')
    // With nothing selected there is no kind to name, so the total is a bare 0.
    await expect.poll(() => onTop(page, '.cart-bar__total').innerText()).toBe('合计：0')
  })

  it('shows a goods description without running its scripts, handlers or javascript: links', async () => {
    const { page } = session.current
    // Each active part sets `window.__x` to its own number: 1 for the click handler, 2 for the
    // image error, 3 for the link, 4 for the script. A failing check at the end therefore tells
    // which one ran last.
    const goodsDesc =
      '<p onclick="window.__x=1" style="color: rgb(255, 0, 0)">安全文本</p>' +
      '<img src="/demo-assets/goods/tea.webp" onerror="window.__x=2" width="10" height="10">' +
      '<a href="javascript:window.__x=3">坏链接</a><a href="https://example.com/">外链</a>' +
      '<script>window.__x=4</script><style>body{display:none}</style><iframe src="https://example.com/"></iframe>' +
      '<form action="https://example.com/"><input name="q"><button>提交</button></form>'
    await override({
      path: '/qn-mall/app-api/v3/goods/queryGoodsById/1001',
      action: {
        kind: 'envelope',
        envelope: {
          code: 200,
          message: '',
          data: { id: 1001, goodsName: '测试商品', goodsImage: [], goodsDesc },
        },
      },
    })
    await onTop(page, '.goods-card').first().click()
    await signInThroughUi(page)
    await onTop(page, '.goods-card').first().click()
    const rich = onTop(page, '.details .rich-text')
    await expect.poll(() => rich.innerText()).toContain('安全文本')
    const html = await rich.innerHTML()
    // Searches the serialised markup, so a leftover tag or handler fails even if it never ran.
    for (const bad of [
      'onclick',
      'onerror',
      'javascript:',
      '<script',
      '<style',
      '<iframe',
      '<form',
      '<input',
      '<button',
    ]) {
      expect(html).not.toContain(bad)
    }
    // The harmless colour has to survive, which shows that the cleaning does not simply drop every
    // attribute.
    expect(await rich.locator('p').getAttribute('style')).toBe('color: rgb(255, 0, 0)')
    const outside = rich.locator('a', { hasText: '外链' })
    // An outside link opens in its own tab and leaves the app where it is; `noopener` also denies
    // the opened page a handle on the app's window.
    expect(await outside.getAttribute('target')).toBe('_blank')
    expect(await outside.getAttribute('rel')).toBe('noopener noreferrer')
    // The paragraph and the bad link are clicked before `__x` is read, since handlers 1 and 3
    // could only run on a click. The route check then shows that the link led nowhere.
    await rich.locator('p').click()
    await rich.locator('a', { hasText: '坏链接' }).click()
    expect(await page.evaluate(() => (window as unknown as { __x?: number }).__x)).toBeUndefined()
    expect(await topRoute(page)).toBe('/pages/GoodsDetails/GoodsDetails')
  })
})
