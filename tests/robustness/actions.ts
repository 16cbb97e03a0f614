/**
 * Every action that moves points or creates something, as the double-tap test drives it. A new
 * action joins with one entry: where it lives, how to get it ready, the control to tap, and the
 * endpoint that must be reached exactly once.
 */
import type { QueryInput } from '@/platform/query'
import type { RoutePath } from '@/config/pages'
import type { Harness } from '../support/openPage'
import { SEEDED } from '../../demo-server/state'
import { fillRegistration, fillTransfer } from './screens'
import { BUY_NOW_QUERY, fillAddress, typeFundPassword } from '../support/orders'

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
}

/** The dialog's confirm, and the page's own button that would open the dialog again. */
const confirmThenReopen =
  (button: string) =>
  async (h: Harness): Promise<void> => {
    await h.tap('.van-dialog__confirm')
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
    prepare: (h) => fillRegistration(h),
    // The fund password is cleared once a request is built; type it again before every tap.
    tap: async (h) => {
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
  },
  {
    name: 'delete a cart row',
    route: '/pages/cart/cart',
    login: true,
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
  },
  {
    name: 'payment confirm (moves points)',
    route: '/pages/paymentPage/paymentPage',
    query: { orderId: 1 },
    login: true,
    prepare: typeFundPassword,
    tap: confirmThenReopen('确定支付'),
    path: '/qn-mall/app-api/v2/goods/goodsOrderPay',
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
    tap: (h) => h.tap('保存'),
    path: '/qn-user/app-api/v2/userAddr/addOrUpdateAddress',
  },
  {
    name: 'delete a shipping address',
    route: '/pages/my/Address/Address',
    login: true,
    tap: (h) => h.tap('.addr-row__del'),
    path: '/qn-user/app-api/v2/userAddr/addressDel/1',
  },
  {
    name: 'partner securities registration (creates an account)',
    route: '/pages/Community/ZQsign/ZQsign',
    login: true,
    prepare: (h) => h.type('input[name=inviteCode]', 'DV2026'),
    tap: (h) => h.tap('注 册'),
    path: '/qn-user/app-api/v2/regStock/regSelf/DV2026',
  },
]
