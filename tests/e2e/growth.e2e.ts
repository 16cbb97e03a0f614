/*
 * Checks the member's growth screens in the browser: point release, partner rewards, node ranking
 * and invitations. The first two cases sign in a seeded member from the profile tab and compare
 * screens with the figures seeded for that member. The last one registers a new guest with an
 * invite code, signs in as the code's owner and looks for the guest in the owner's list, so its
 * steps build on each other and cannot be reordered.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { onTop, readQr, signInThroughUi, topRoute, useAppSession } from '../support/browser'
import { registerThroughUi } from '../support/register'
import { SEEDED } from '../../demo-server/state'

const session = useAppSession()
/**
 * `hasText` matches part of an item's text, so a label also finds an item that shows more than the
 * label.
 */
const tab = (page: Page, label: string) => onTop(page, '.tab-bar__item').filter({ hasText: label })
/**
 * The last visible toast is taken because an earlier one may still be on screen.
 */
const toast = (page: Page) => page.locator('.van-toast:visible').last()
const strip = (page: Page, label: string) => onTop(page, '.tab-strip__tab').filter({ hasText: label })

/** Signs a seeded member in from the profile tab and comes back to it. */
async function signInFromProfile(page: Page, member: (typeof SEEDED)[number] = SEEDED[0]) {
  await tab(page, '我的').click()
  await onTop(page, '.member__main').click()
  await expect.poll(() => topRoute(page)).toBe('/pages/login/login')
  await signInThroughUi(page, member)
  // A login ends on the home tab, so the profile tab is opened again. Waiting for the nickname
  // proves that the profile shows this member before the case goes on.
  await tab(page, '我的').click()
  await expect.poll(() => onTop(page, '.member__name').innerText()).toBe(member.nickName)
}

const gridEntry = (page: Page, label: string) => onTop(page, '.grid__cell').filter({ hasText: label })

describe('wallet growth in the browser', () => {
  it('shows the co-partner all three release tabs and a release detail, and the node ranking with a node’s members', async () => {
    const { page } = session.current
    await signInFromProfile(page)
    await gridEntry(page, '积分释放').click()
    await expect.poll(() => topRoute(page)).toBe('/pages/my/activeRelease/activeRelease')
    await expect.poll(() => onTop(page, '.release__card').count()).toBe(10)
    // `allInnerTexts` does not wait for elements, hence the poll. The figures are compared as
    // text, so their rounding to four decimals is checked as well.
    await expect
      .poll(() => onTop(page, '.figures__value').allInnerTexts())
      .toEqual(['2559.9994', '5240.0006', '2559.9994'])
    await onTop(page, '.release__explain').first().click()
    await expect.poll(() => topRoute(page)).toBe('/pages/my/activeRelease/releaseDetail/releaseDetail')
    await expect.poll(() => onTop(page, '.rdetail__row').count()).toBeGreaterThan(0)
    await onTop(page, '.qn-titlebar__back').click()

    await strip(page, 'Kestal释放').click()
    await expect.poll(() => onTop(page, '.release__period').count()).toBe(6)
    await strip(page, '合伙人奖励').click()
    await expect.poll(() => onTop(page, '.partner__title').innerText()).toBe('1期(VDC)')
    await expect.poll(() => onTop(page, '.partner__entry').count()).toBe(10)
    await onTop(page, '.qn-titlebar__back').click()

    await onTop(page, '.my__storage').click()
    await expect.poll(() => topRoute(page)).toBe('/pages/my/storage/storage')
    await expect.poll(() => onTop(page, '.nodes__own td').allInnerTexts()).toEqual(['9001', '13800', '180'])
    // Index 1 is the second row of the ranking, which the title below confirms to be node 9002.
    await onTop(page, '.nodes__row').nth(1).click()
    await expect.poll(() => topRoute(page)).toBe('/pages/my/storage/teamDetail/teamDetail')
    await expect.poll(() => onTop(page, '.qn-titlebar__title').innerText()).toBe('9002节点')
    await expect.poll(() => onTop(page, 'tbody tr').count()).toBe(2)
  })

  it('shows a member who is no partner no partner data', async () => {
    const { page } = session.current
    await signInFromProfile(page, SEEDED[1])
    await gridEntry(page, '积分释放').click()
    await strip(page, '合伙人奖励').click()
    // The refusal is awaited before the partner title is counted. Without that, a count of 0 could
    // just mean that the tab had not loaded yet.
    await expect.poll(() => toast(page).innerText()).toContain('您还未成为合伙人')
    expect(await onTop(page, '.partner__title').count()).toBe(0)
    // No tap brings the strip back to 活动释放; it returns by itself, and four seconds are allowed for
    // that.
    await expect
      .poll(() => onTop(page, '.tab-strip__tab--current').innerText(), { timeout: 4000 })
      .toBe('活动释放')
  })

  it('a guest registered with the first member’s code is among that member’s invited members; the QR reads back to the link and the back icon stands 10 px below the status bar', async () => {
    const { page, url } = session.current
    const mobile = '13977770001'
    // The asset page is on the login guard's open list, so a guest is not redirected on the way
    // in. The login page opens only when the dialog is confirmed.
    await tab(page, '资产').click()
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await expect.poll(() => topRoute(page)).toBe('/pages/login/login')
    await onTop(page, '.login__register').click()
    // This code belongs to the first seeded member. The same code has to come back in the QR link
    // below, and that member's list has to show the new guest.
    await onTop(page, 'input[name=inviteCode]').fill('QN880001')
    await registerThroughUi(page, url, { mobile, pwd: 'Welcome88', payPwd: '246810' })
    await expect.poll(() => topRoute(page), { timeout: 5000 }).toBe('/pages/login/login')
    // The login screen that the registration opened sits over the first one.
    await onTop(page, 'input[name=username]').fill(SEEDED[0].mobile)
    await onTop(page, 'input[name=password]').fill(SEEDED[0].password)
    await onTop(page, '.login__submit').click()
    await expect.poll(() => topRoute(page)).toBe('/pages/home/home')

    await tab(page, '我的').click()
    await gridEntry(page, '邀请好友').click()
    await expect.poll(() => topRoute(page)).toBe('/pages/my/Invite/Invite')
    // The back icon's own top edge stands 10 px below the status bar (the browser draws none);
    // its touch area stays 44 px and holds the whole icon.
    const screen = (await onTop(page, '.invite').boundingBox())!
    const icon = (await onTop(page, '.invite__back .van-icon').boundingBox())!
    const touch = (await onTop(page, '.invite__back').boundingBox())!
    // The icon covers 10 to 36 px below the screen's top. For the 44 px touch area to hold it, the
    // area must start between 8 px above that top and 10 px below it, which the next two checks
    // enforce.
    expect([icon.y - screen.y, icon.height, touch.height]).toEqual([10, 26, 44])
    expect(touch.y).toBeLessThanOrEqual(icon.y)
    expect(touch.y + touch.height).toBeGreaterThanOrEqual(icon.y + icon.height)
    // The picture has to be in place before it can be decoded.
    await onTop(page, '.invite__qr-img').waitFor()
    expect(await readQr(page, '.invite__qr-img')).toBe('https://invite.example.com/#/?inviteCode=QN880001')
    await expect.poll(() => onTop(page, '.invite__figures strong').first().innerText()).toBe('1人')
    await onTop(page, '.invite__rewards').click()
    await expect.poll(() => topRoute(page)).toBe('/pages/my/Invite/invite_reward/invite_reward')
    // An array of one pattern means exactly one row. The guest's number keeps its first three and
    // last four digits, and `\s+` accepts whatever white space separates the table cells.
    await expect
      .poll(() => onTop(page, 'tbody tr').allInnerTexts())
      .toEqual([expect.stringMatching(/^139\*\*\*\*0001\s+直推\s+\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)])
  })
})
