/*
 * Checks the two message entry screens: where the menu entries of one lead, and which request the
 * other makes.
 */
import { describe, expect, it } from 'vitest'
import { openPage } from '../../../tests/support/openPage'
import { recordOpened } from '../../../tests/support/mall'
import { back } from '@/platform/router'

describe('message screens', () => {
  it('opens promotions and the notices list without a mode, which shows its empty state', async () => {
    const h = await openPage('/pages/Message/Message', {}, { login: true })
    expect(h.text()).toContain('双十一5折起')
    const opened = recordOpened()
    await h.tap('优惠活动')
    // The first tap left the message page, so the test has to return to it before the second entry
    // can be tapped.
    await back()
    await h.tap('通知消息')
    expect(opened.map((o) => o.url)).toEqual([
      '/pages/DiscountsActivity/DiscountsActivity',
      '/pages/NotificationMessage/NotificationMessage',
    ])
    expect(h.stack().at(-1)).toBe('/pages/NotificationMessage/NotificationMessage')
    expect(h.text()).toContain('暂无任何消息')
  })

  it('message management asks for thirty notices and shows nothing of them', async () => {
    const h = await openPage('/pages/my/message/message', {}, { login: true })
    expect(h.requests('/qn-user/app-api/v3/newsFlash/notices').map((r) => r.body)).toEqual([
      { pageIndex: 1, pageSize: 30 },
    ])
    // The notices are requested but not rendered, so the container must exist and hold no text.
    expect(h.find('.my-message')?.textContent).toBe('')
  })
})
