/*
 * Runs real service functions against a demo server and checks the requests they produce, not the
 * data they return. Before each test a new server is created and its fetch installed under the
 * HTTP layer; the test calls a service, then reads what the server recorded. Two tables cover
 * method with path and the absence of a body, and a last test covers ids placed in a path.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createDemoApp, type DemoServer } from '@demo-server/app'
import { demoFetch } from '@tests/support/demoFetch'
import { setFetch } from '@/platform/http'
import * as m from './memberService'
import * as registerService from './registerService'
import * as forgetPwdService from './forgetPwdService'

let demo: DemoServer
// A new server for each test starts with an empty request record, which the exact count in the
// last test relies on. `controls: true` must stay, since `last` reads the record through
// `controls` without a null check.
beforeEach(() => {
  demo = createDemoApp({ controls: true })
  setFetch(demoFetch(demo))
})
afterEach(() => setFetch(null))

/**
 * A function, not a constant, because `demo` is assigned only in `beforeEach` and replaced for
 * each test. The final `!` holds only once a request has been recorded, so call it after awaiting
 * a service.
 */
const last = () => demo.controls!.requests().at(-1)!
const body = { pageIndex: 1, pageSize: 10 }

describe('service modules', () => {
  // Each row wraps its call in an arrow function because the table is built while the file loads,
  // before any server or fetch is in place; a direct call there would send too early. The blank
  // arguments are enough, as only method and path are compared.
  it.each([
    [() => m.getUserInfo(), 'POST', '/qn-user/app-api/v2/user/getUserInfo'],
    [
      () => m.getTextMessageCode({ areaCode: '', mobile: '' }),
      'POST',
      '/qn-user/app-api/v2/user/sendSmsCode',
    ],
    [() => m.verifyPhoneNumber({ mobileCode: '1' }), 'POST', '/qn-user/app-api/v2/user/verifyMobileCode'],
    [
      () => m.changePassword({ mobileToken: 't', newPwd: 'p' }),
      'POST',
      '/qn-user/app-api/v2/user/updateLoginPwd',
    ],
    [
      () => m.changeFundPassword({ mobileToken: 't', newPwd: 'p' }),
      'POST',
      '/qn-user/app-api/v2/user/setTransPwd',
    ],
    [
      () => m.changeMobile({ newMobile: '', areaCode: '', oldMobileToken: '', newMobileToken: '' }),
      'POST',
      '/qn-user/app-api/v2/user/modifyMobile',
    ],
    [() => m.changeUserInfo({ nickName: 'n' }), 'POST', '/qn-user/app-api/v2/user/editUserInfo'],
    [
      () => m.setZenInfo({ zenUid: '', zenMobile: '', vrMobile: '', greenNo: '', holdDuration: 60 }),
      'POST',
      '/qn-user/app-api/v2/user/zen',
    ],
    [() => m.exitLogin(), 'POST', '/qn-auth/oauth/logout'],
    [() => m.getRechargeAddr({ currencyId: 13 }), 'POST', '/qn-asset/app-api/v2/cloud/getRechargeAddr'],
    [() => m.getAddress(body), 'POST', '/qn-user/app-api/v2/userAddr/addressList'],
    [
      () =>
        m.addAddress({
          userName: '',
          mobile: '',
          provinceCode: '',
          cityCode: '',
          areaCode: '',
          detailInfo: '',
          isDefault: 0,
        }),
      'POST',
      '/qn-user/app-api/v2/userAddr/addOrUpdateAddress',
    ],
    [() => m.delAddress(12), 'GET', '/qn-user/app-api/v2/userAddr/addressDel/12'],
    [() => m.queryAddress(12), 'GET', '/qn-user/app-api/v2/userAddr/getById/12'],
    [() => m.setDefault(12), 'GET', '/qn-user/app-api/v2/userAddr/setDefaultAddress/12'],
    [() => m.getNoticeList(body), 'POST', '/qn-user/app-api/v3/newsFlash/notices'],
    [
      () => m.getOrderList({ ...body, orderStatus: '' }),
      'POST',
      '/qn-mall/app-api/v2/goods/goodsOrderStatus',
    ],
    [() => m.getOrderDeils({ orderId: 1 }), 'POST', '/qn-mall/app-api/v2/goods/goodsOrderDesc'],
    [() => m.delOrder(7), 'GET', '/qn-mall/app-api/v2/goods/goodsOrderDel/7'],
    [() => m.cancelOrder(7), 'GET', '/qn-mall/app-api/v2/goods/cancellationOrder/7'],
    [() => m.confirmReceipt(7), 'GET', '/qn-mall/app-api/v2/goods/confirmOrder/7'],
    [
      () => m.orderEvaluate({ orderId: 1, goodsCommentList: [] }),
      'POST',
      '/qn-mall/app-api/v2/goods/goodsOrderComment',
    ],
    [() => m.queryUserAccount(), 'POST', '/qn-mall/app-api/v2/goods/queryUserAccount'],
    [
      () => m.getReleaseList({ ...body, pageSorts: [], days: '', currencyId: '', keyword: '', isEnable: 2 }),
      'POST',
      '/qn-asset/app-api/v2/varden/recharge/release/list',
    ],
    [
      () => m.getReleaseDetail({ ...body, pageSorts: [], subscribeId: 1, keyword: '' }),
      'POST',
      '/qn-asset/app-api/v2/varden/recharge/release/detail',
    ],
    [() => m.getTotal(), 'GET', '/qn-asset/app-api/v2/varden/recharge/release/total'],
    [() => m.getKestalList(), 'POST', '/qn-asset/app-api/v2/varden/release/list'],
    [
      () => m.getKestalReleaseDetail({ ...body, period: 1, pageSorts: [] }),
      'POST',
      '/qn-asset/app-api/v2/varden/release/detail',
    ],
    [() => m.getSubscribeRecord(), 'POST', '/qn-user/app-api/v2/coPartnerNew/subscribes'],
    [
      () => m.getSubscribeReleaseRecord({ ...body, subscribeId: 1 }),
      'POST',
      '/qn-user/app-api/v2/coPartnerNew/releaseLog',
    ],
    [() => m.getInviteNum('880001'), 'GET', '/qn-asset/api/v2/inviteReward/rewardDetail/880001'],
    [() => m.getInviteReward(body), 'POST', '/qn-asset/app-api/v2/reward/rewardList'],
    [() => m.getInviteList(body), 'POST', '/qn-user/app-api/v2/invite/inviteRecord'],
    [() => registerService.getCaptcha(), 'GET', '/captcha'],
    [
      () => registerService.getRegisterCode({ areaCode: '86', verifyToken: '', mobile: '', imgCode: '' }),
      'POST',
      '/qn-auth/newuser/sendRegisterCode',
    ],
    [() => forgetPwdService.sendForgetSmsCode({ mobile: '' }), 'POST', '/qn-auth/newuser/sendForgetSmsCode'],
    [
      () => forgetPwdService.updateLoginPwd({ mobile: '', smsCode: '', pwd: '' }),
      'POST',
      '/qn-auth/newuser/updateLoginPwd',
    ],
  ] as const)('%#: %s → %s %s', async (call, method, path) => {
    await call()
    // `toMatchObject` compares just these two fields, so a changed body or header passes unnoticed
    // here.
    expect(last()).toMatchObject({ method, path })
  })

  it.each([
    () => m.queryUserAccount(),
    () => m.exitLogin(),
    () => m.getTotal(),
    () => m.getKestalList(),
    () => m.delAddress(12),
  ])('sends no body: %s', async (call) => {
    await call()
    // Strict on purpose: null, "" or {} would fail as well, so a service in this table must leave
    // the body argument out rather than pass an empty object.
    expect(last().body).toBeUndefined()
  })

  it('puts an id into the path as one encoded segment, and refuses "", "." and ".." without sending', async () => {
    // Unencoded, the slash would split this id into the two segments "a" and "b c" and so address
    // a different path.
    await m.queryAddress('a/b c')
    // The server decodes the blank; the "/" stays inside the one segment.
    expect(last().path).toBe('/qn-user/app-api/v2/userAddr/getById/a%2Fb c')
    // URL resolution drops dot segments: an id of ".." would turn `goods/goodsOrderDel/..` into
    // `goods/`. `rejects` also needs a promise, so `delOrder` has to reject; a synchronous throw
    // would fail the test.
    for (const id of ['', '.', '..']) await expect(m.delOrder(id)).rejects.toThrow()
    // The one recorded request is the `queryAddress` call above; the three refused ids added none.
    expect(demo.controls!.requests()).toHaveLength(1)
  })
})
