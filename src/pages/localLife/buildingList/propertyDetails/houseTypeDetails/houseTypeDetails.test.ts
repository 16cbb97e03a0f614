/*
 * Opens the house-type screen through the `openPage` harness against the demo back-end and checks
 * what it draws, dials and passes on. The demo supplies a full record, a sold-out one and one
 * without pictures, and an override that hangs holds the screen in its state before the answer.
 * Dialling is read from a spy on anchor clicks, and the picture list from the `imgList` query of
 * the page opened next.
 */
import { describe, expect, it, vi } from 'vitest'
import { openPage, type Harness } from '../../../../../../tests/support/openPage'

const ROUTE = '/pages/localLife/buildingList/propertyDetails/houseTypeDetails/houseTypeDetails'
const PICS = '/pages/localLife/buildingList/propertyDetails/houseTypeDetails/moreRealPic/moreRealPic'
const LAYOUT = '/qn-community/app-api/v3/property/layoutDetail'

/**
 * The spy must be set before the call button is tapped. It swallows the click, so no `tel:` link
 * is followed, and keeps each clicked anchor as the call's `this`. The returned function reads
 * their `href` values when it is called, so one test can check it repeatedly.
 */
function dialled() {
  const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined)
  return () => click.mock.contexts.map((a) => (a as HTMLAnchorElement).getAttribute('href'))
}

const rows = (h: Harness) => h.find('.label-rows')?.textContent

describe('house-type details', () => {
  it('shows the house type with its pictures, and calls its salesperson after "确定"', async () => {
    const calls = dialled()
    const h = await openPage(ROUTE, { id: 20011 }, { login: true })
    expect(h.find('.ht__name')?.textContent).toBe('A户型 三室两厅两卫')
    expect(h.find('.figures')?.textContent).toBe('参考价格26800元/㎡参考总价316万面积118㎡')
    expect(rows(h)).toBe('是否装修：精装修销售状态：在售业务员姓名：周顾问业务员电话：13900000011')
    expect(h.findAll('.real__caption').map((e) => e.textContent)).toEqual(['客厅', '主卧'])

    await h.tap('.ht__call')
    expect(document.body.textContent).toContain('确定拨打电话?')
    await h.answerModal(false)
    // A declined prompt must leave the list empty; the second tap then proves that the prompt can
    // be raised again.
    expect(calls()).toEqual([])
    await h.tap('.ht__call')
    await h.answerModal(true)
    expect(calls()).toEqual(['tel:13900000011'])

    await h.tap('查看更多')
    expect(h.stack().at(-1)).toBe(PICS)
    expect(JSON.parse(h.top().query.imgList)).toEqual([
      { imageUrl: '/demo-assets/local/room-living.svg', position: '客厅' },
      { imageUrl: '/demo-assets/local/room-bedroom.svg', position: '主卧' },
    ])
  })

  it('names a sold-out type, and shows no strip for a type without pictures', async () => {
    const soldOut = await openPage(ROUTE, { id: 20013 }, { login: true })
    expect(rows(soldOut)).toContain('销售状态：售罄')
    const bare = await openPage(ROUTE, { id: 20022 }, { login: true })
    expect(bare.text()).toContain('户型实拍 查看更多')
    expect(bare.find('.real__strip')).toBeNull()
    await bare.tap('查看更多')
    // The strip is missing but the link still works, and the next page gets a list that parses.
    expect(bare.top().query.imgList).toBe('[]')
  })

  it('before its answer shows no sale status, sends "[]" and dials nothing', async () => {
    const calls = dialled()
    const h = await openPage(
      ROUTE,
      { id: 20011 },
      {
        login: true,
        overrides: [{ path: `${LAYOUT}/20011`, action: { kind: 'hang' } }],
      },
    )
    expect(rows(h)).toBe('是否装修：销售状态：业务员姓名：业务员电话：')
    await h.tap('.ht__call')
    await h.answerModal(true)
    expect(calls()).toEqual([])
    await h.tap('查看更多')
    expect(h.top().query.imgList).toBe('[]')
  })
})
