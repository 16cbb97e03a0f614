/**
 * Every action that moves points or creates something, as the double-tap test drives it. A new
 * action joins with one entry: where it lives, how to get it ready, the control to tap, and the
 * endpoint that must be reached exactly once. One that moves points or creates an order also
 * says how much it moved and how the member confirms the same form again after a send that got
 * no answer (the lost-answer test).
 */
import type { QueryInput } from '@/platform/query'
import type { RoutePath } from '@/config/pages'
import type { Harness } from '../support/openPage'
import { SEEDED } from '../../demo-server/state'
import { walletOf } from '../../demo-server/routes/wallet'
import { ordersOf } from '../../demo-server/routes/orders'
import { redPacketsOf } from '../../demo-server/routes/redPacket'
import { fillPacket, fillRegistration, fillTransfer } from './screens'
import { BUY_NOW_QUERY, fillAddress, setOrderStatus, typeFundPassword } from '../support/orders'
import { vi } from 'vitest'
import { settle } from '../support/openPage'
import { pullDown } from '../support/mall'
import { fillPasswordChange, fillPhoneChange, fillZenInfo } from '../support/security'

export interface ActionCase {
  name: string
  route: RoutePath
  query?: QueryInput
  login?: boolean
  /** Fills the form so that the action passes its checks. */
  prepare?: (h: Harness) => Promise<void>
  /** One tap of the action (for a dialog: the control that sends). */
  tap: (h: Harness) => Promise<void>
  path: string
  once?: {
    /** How many of the things it makes there are (withdrawals, orders, paid orders, packets). */
    moved: (h: Harness) => number
    /** The member confirms the same form again, after the first send brought no answer. */
    again: (h: Harness) => Promise<void>
  }
}

/** Opens the fund-password dialog with `button` again, types the password and confirms. */
const confirmAgain =
  (button: string) =>
  async (h: Harness): Promise<void> => {
    await h.tap(button)
    await h.type('input[name=payPwd]', SEEDED[0].fundPassword)
    await h.tap('.van-dialog__confirm')
  }

/** The dialog's confirm, and the page's own button that would open the dialog again. */
const confirmThenReopen =
  (button: string) =>
  async (h: Harness): Promise<void> => {
    // The dialog must already be open in the first round, so a row that uses this helper has to
    // leave it open at the end of its `prepare`.
    await h.tap('.van-dialog__confirm')
    // Comes while the first request still waits: the test moves the clock 5 × 100 = 500 ms over
    // the five rounds, against a delay of 2000 ms. A dialog that opens again here gives the next
    // round's confirm a chance to send twice.
    await h.tap(button)
  }

export const actions: ActionCase[] = [
  {
    name: 'sign in (issues a session)',
    route: '/pages/login/login',
    prepare: async (h) => {
      await h.type('input[name=username]', SEEDED[0].mobile)
      await h.type('input[name=password]', SEEDED[0].password)
    },
    tap: (h) => h.tap('.login__submit'),
    path: '/qn-auth/oauth/token',
  },
  {
    name: 'register (creates a member)',
    route: '/pages/register/register',
    // Passes no mobile, so the default of fillRegistration is registered.
    prepare: (h) => fillRegistration(h),
    // The fund password is cleared once a request is built; type it again before every tap.
    tap: async (h) => {
      // Without this, taps two to five would meet an empty field, and a count of one would say
      // nothing about double taps.
      await h.type('input[name=payPwd]', '654321')
      await h.tap('确定')
    },
    path: '/qn-auth/newuser/register',
  },
  {
    name: 'withdrawal confirm (moves points)',
    route: '/pages/Asset/coinCategory/withdrawalCoin/withdrawalCoin',
    query: { currencyId: '13' },
    login: true,
    prepare: fillTransfer,
    tap: confirmThenReopen('提积分'),
    path: '/qn-asset/app-api/v2/withdraw/submit',
    once: {
      moved: (h) => walletOf(h.demo.state()).withdrawals.length,
      again: confirmAgain('提积分'),
    },
  },
  {
    name: 'delete a cart row',
    route: '/pages/cart/cart',
    login: true,
    // Tapped once, outside the five rounds, so that they repeat the delete alone.
    prepare: (h) => h.tap('编辑'),
    tap: (h) => h.tap('.cart-row__del'),
    path: '/qn-mall/app-api/v2/goods/deleteByIdCard',
  },
  {
    name: 'order submit (creates an order)',
    route: '/pages/ConfirmOrder/ConfirmOrder',
    query: BUY_NOW_QUERY,
    login: true,
    tap: (h) => h.tap('提交订单'),
    path: '/qn-mall/app-api/v2/goods/addGoodsOrder',
    once: { moved: (h) => ordersOf(h.demo.state()).orders.length, again: (h) => h.tap('提交订单') },
  },
  {
    name: 'payment confirm (moves points)',
    route: '/pages/paymentPage/paymentPage',
    query: { orderId: 1 },
    login: true,
    prepare: typeFundPassword,
    tap: confirmThenReopen('确定支付'),
    path: '/qn-mall/app-api/v2/goods/goodsOrderPay',
    once: {
      moved: (h) => ordersOf(h.demo.state()).orders.filter((o) => o.orderStatus === 4).length,
      again: confirmAgain('确定支付'),
    },
  },
  {
    name: 'address save (creates an address)',
    route: '/pages/my/Address/newaddress/newaddress',
    login: true,
    prepare: fillAddress,
    tap: (h) => h.tap('保存'),
    path: '/qn-user/app-api/v2/userAddr/addOrUpdateAddress',
  },
  {
    name: 'address edit save',
    route: '/pages/my/Address/modify/modify',
    query: { id: 1 },
    login: true,
    // Saved without typing, since the query names address 1 and the form shows its data.
    tap: (h) => h.tap('保存'),
    path: '/qn-user/app-api/v2/userAddr/addOrUpdateAddress',
  },
  {
    name: 'delete a shipping address',
    route: '/pages/my/Address/Address',
    login: true,
    // The control tapped must belong to address 1, because the id is part of the path. Other
    // seeded addresses, or another order of them, would make the count miss.
    tap: (h) => h.tap('.addr-row__del'),
    path: '/qn-user/app-api/v2/userAddr/addressDel/1',
  },
  {
    name: 'cancel an order from the list',
    route: '/pages/my/MyOrder/MyOrder',
    login: true,
    // Opens the dialog for the first round; the same text opens it again in the later ones.
    prepare: (h) => h.tap('取消订单'),
    tap: confirmThenReopen('取消订单'),
    path: '/qn-mall/app-api/v2/goods/cancellationOrder/1',
  },
  {
    name: 'delete an order from the list',
    route: '/pages/my/MyOrder/MyOrder',
    login: true,
    prepare: async (h) => {
      // Order 1 is seeded as awaiting payment; status 2 is the one in which the list offers 删除订单.
      setOrderStatus(h.demo, 1, 2)
      // The list was loaded before the status changed, so it has to load again to show the new
      // button.
      await pullDown(h)
      await h.tap('删除订单')
    },
    tap: confirmThenReopen('删除订单'),
    path: '/qn-mall/app-api/v2/goods/goodsOrderDel/1',
  },
  {
    // The seeded member's order 2 has shipped.
    name: 'confirm a receipt from the list',
    route: '/pages/my/MyOrder/MyOrder',
    login: true,
    tap: (h) => h.tap('确认收货'),
    path: '/qn-mall/app-api/v2/goods/confirmOrder/2',
  },
  {
    name: 'cancel an order in its details',
    route: '/pages/my/MyOrder/OrderDetails/OrderDetails',
    query: { orderId: 1 },
    login: true,
    // Here the tap itself sends, while the same button in the list opens a dialog first; hence no
    // confirmThenReopen.
    tap: (h) => h.tap('取消订单'),
    path: '/qn-mall/app-api/v2/goods/cancellationOrder/1',
  },
  {
    name: 'confirm a receipt in the order details',
    route: '/pages/my/MyOrder/OrderDetails/OrderDetails',
    query: { orderId: 2 },
    login: true,
    tap: (h) => h.tap('确认收货'),
    path: '/qn-mall/app-api/v2/goods/confirmOrder/2',
  },
  {
    name: 'delete an order in its details',
    route: '/pages/my/MyOrder/OrderDetails/OrderDetails',
    query: { orderId: 1 },
    login: true,
    // Cancelled first: the details load again and offer the delete.
    prepare: async (h) => {
      // This request goes to cancellationOrder, not to the path counted, and is answered without
      // delay because the override is set after `prepare`.
      await h.tap('取消订单')
      // The clock is faked and stands still by itself, so the wait before the details load again
      // has to be moved on by hand.
      await vi.advanceTimersByTimeAsync(600)
      await settle()
    },
    tap: (h) => h.tap('删除订单'),
    path: '/qn-mall/app-api/v2/goods/goodsOrderDel/1',
  },
  {
    name: 'review submit (creates a comment)',
    route: '/pages/my/MyOrder/MyEvaluatePush/MyEvaluatePush',
    query: { orderId: 2 },
    login: true,
    // Changes the demo server's state only; the screen is already open and is not loaded again.
    // `async` supplies the promise that `prepare` has to return.
    prepare: async (h) => setOrderStatus(h.demo, 2, 6),
    tap: (h) => h.tap('提交'),
    path: '/qn-mall/app-api/v2/goods/goodsOrderComment',
  },
  {
    name: 'red-packet send (moves points)',
    route: '/pages/Community/PacketSquare/sendPacket/sendPacket',
    login: true,
    prepare: fillPacket,
    tap: confirmThenReopen('塞进钱包'),
    path: '/qn-asset/app-api/v2/redPacket/sendRedPacket',
    once: {
      moved: (h) => redPacketsOf(h.demo.state()).packets.length,
      again: confirmAgain('塞进钱包'),
    },
  },
  {
    name: 'red-packet grab (moves points)',
    route: '/pages/Community/PacketSquare/PacketSquare',
    login: true,
    tap: (h) => h.tap('.bubble'),
    path: '/qn-asset/app-api/v2/redPacket/drawRedPacket',
  },
  {
    name: 'withdrawal address save (creates an entry)',
    route: '/pages/AddressEdit/AddressEdit',
    query: { type: '2', currencyId: '13' },
    login: true,
    // Gives an address of 2 + 32 = 34 characters, which passes the form's check.
    prepare: (h) => h.type('[name=toAddress]', 'Q1' + 'a'.repeat(32)),
    tap: (h) => h.tap('保存'),
    path: '/qn-asset/app-api/v2/withdraw/address/add',
  },
  {
    // The seeded member's saved entry is 9; the delete icon opens the confirmation again.
    name: 'delete a withdrawal address',
    route: '/pages/AddressList/AddressList',
    login: true,
    prepare: (h) => h.tap('.book__delete'),
    tap: async (h) => {
      // Confirms only when a dialog is showing. The `:not` part passes over one that is closed but
      // still in the document with display: none. In the first round the dialog from `prepare` is
      // open; in a later round it may not have come back, and then there is nothing to answer.
      if (document.querySelector('.van-dialog:not([style*="display: none"]) .van-dialog__confirm'))
        await h.answerModal(true)
      await h.tap('.book__delete')
    },
    path: '/qn-asset/app-api/v2/withdraw/address/delete/9',
  },
  {
    name: 'nickname save',
    route: '/pages/my/Information/nickname/nickname',
    query: { nickname: '新的昵称六字' },
    login: true,
    tap: (h) => h.tap('提交'),
    path: '/qn-user/app-api/v2/user/editUserInfo',
  },
  {
    name: 'sex save',
    route: '/pages/my/Information/changeSex/changeSex',
    query: { Sex: '2' },
    login: true,
    tap: (h) => h.tap('提交'),
    path: '/qn-user/app-api/v2/user/editUserInfo',
  },
  {
    name: 'summary save',
    route: '/pages/my/Information/introduction/introduction',
    query: { introduction: '一段新的简介' },
    login: true,
    tap: (h) => h.tap('保存'),
    path: '/qn-user/app-api/v2/user/editUserInfo',
  },
  {
    name: 'login-password change',
    route: '/pages/my/SecurityCenter/forgotPassword/forgotPassword',
    login: true,
    prepare: (h) => fillPasswordChange(h, 'Fresh12345'),
    tap: (h) => h.tap('提交'),
    path: '/qn-user/app-api/v2/user/updateLoginPwd',
  },
  {
    name: 'fund-password change',
    route: '/pages/my/SecurityCenter/fundPassword/fundPassword',
    login: true,
    prepare: (h) => fillPasswordChange(h, '654321'),
    // The fund password is cleared once its request is built; type it again before every tap.
    tap: async (h) => {
      // Only this field is typed again; whatever else fillPasswordChange entered stays as it is.
      await h.type('input[name=newPwd]', '654321')
      await h.tap('提交')
    },
    path: '/qn-user/app-api/v2/user/setTransPwd',
  },
  {
    name: 'partner data save',
    route: '/pages/my/SecurityCenter/editZenInfo/editZenInfo',
    login: true,
    prepare: fillZenInfo,
    tap: (h) => h.tap('确定'),
    path: '/qn-user/app-api/v2/user/zen',
  },
  {
    name: 'face verification start (issues a certify id)',
    route: '/pages/FaceID/FaceIdFrom/FaceIdFrom',
    query: { type: 'mainland' },
    login: true,
    prepare: async (h) => {
      await h.type('input[name=realName]', '张三')
      await h.type('input[name=cardNumber]', '11010519491231002X')
    },
    // The button reads "加载中" while the submission runs.
    tap: (h) => h.tap('.face-form__next'),
    path: '/qn-user/app-api/v2/realName/faceVerify',
  },
  {
    name: 'manual real-name submission',
    route: '/pages/FaceID/FaceIdFrom/faceIdArtificial/faceIdArtificial',
    query: { area: '中国', realName: '李四', cardNumber: 'H1234567' },
    login: true,
    // The query hands over area, name and card number, so the form can be sent as it opens.
    tap: (h) => h.tap('提交信息'),
    path: '/qn-user/app-api/v2/realName/commit',
  },
  {
    name: 'mobile number change',
    route: '/pages/my/Information/changePhone/changePhone',
    query: { mobile: SEEDED[0].mobile },
    login: true,
    prepare: (h) => fillPhoneChange(h, '13900009999'),
    tap: (h) => h.tap('提交'),
    path: '/qn-user/app-api/v2/user/modifyMobile',
  },
  {
    name: 'partner securities registration (creates an account)',
    route: '/pages/Community/ZQsign/ZQsign',
    login: true,
    // The code typed ends up as the last part of the path, so the two must be changed together.
    prepare: (h) => h.type('input[name=inviteCode]', 'DV2026'),
    tap: (h) => h.tap('注 册'),
    path: '/qn-user/app-api/v2/regStock/regSelf/DV2026',
  },
]
