/**
 * Every screen built so far, as the robustness suite opens it. A new screen joins with one line:
 * its route, its query, whether a member is signed in, and, where opening it sends nothing that
 * matters, the taps that make it talk to the server.
 */
import type { QueryInput } from '@/platform/query'
import type { RoutePath } from '@/config/pages'
import type { Harness } from '../support/openPage'
import { SEEDED } from '../../demo-server/state'
import { captchaAnswer, smsCode } from '../../demo-server/routes/members'
import { BUY_NOW_QUERY, fillAddress, typeFundPassword } from '../support/orders'

export interface ScreenCase {
  route: RoutePath
  query?: QueryInput
  login?: boolean
  act?: (h: Harness) => Promise<void>
  /** An endpoint that the normal run must reach, so that the acts are known to work. */
  reaches?: string
}

async function signIn(h: Harness) {
  await h.type('input[name=username]', SEEDED[0].mobile)
  await h.type('input[name=password]', SEEDED[0].password)
  await h.tap('登录')
}

/** Fills the registration form with a fresh captcha answer and SMS code. */
export async function fillRegistration(h: Harness, mobile = '13912340000') {
  const uuid = h.demo.state().guestAccess?.lastCaptcha ?? ''
  await h.type('input[name=mobile]', mobile)
  await h.type('input[name=imgCode]', captchaAnswer(h.demo.state(), uuid))
  await h.tap('获取验证码')
  await h.type('input[name=mobileCode]', smsCode(h.demo.state(), mobile, 'register'))
  await h.type('input[name=pwd]', 'NewPass1')
  await h.type('input[name=payPwd]', '654321')
}

async function resetPassword(h: Harness) {
  const { mobile } = SEEDED[0]
  await h.type('input[name=mobile]', mobile)
  await h.tap('.forget__send')
  await h.type('input[name=code]', smsCode(h.demo.state(), mobile, 'reset'))
  await h.type('input[name=password]', 'Another123')
  await h.tap('确定')
}

/** Taps each control that the screen shows, in order, and passes over the ones it does not. */
async function tapIf(h: Harness, ...targets: string[]) {
  for (const t of targets) {
    const el = /^[.#[]/.test(t) ? h.find(t) : h.byText(t)
    if (el) await h.tap(el)
  }
}

export const screens: ScreenCase[] = [
  { route: '/pages/home/home' },
  { route: '/pages/home/home', login: true },
  { route: '/pages/login/login', act: signIn, reaches: '/qn-auth/oauth/token' },
  {
    route: '/pages/register/register',
    act: async (h) => {
      await fillRegistration(h)
      await h.tap('确定')
    },
    reaches: '/qn-auth/newuser/register',
  },
  { route: '/pages/ForgetPwd/ForgetPwd', act: resetPassword, reaches: '/qn-auth/newuser/updateLoginPwd' },
  { route: '/pages/Asset/Asset' },
  { route: '/pages/Asset/Asset', login: true },
  { route: '/pages/Asset/coinCategory/coinCategory', login: true },
  {
    route: '/pages/Asset/coinCategory/coinCategory',
    query: { methods: 'extract', address: '' },
    login: true,
  },
  {
    route: '/pages/Asset/coinCategory/withdrawalCoin/withdrawalCoin',
    query: { currencyId: '13' },
    login: true,
    act: async (h) => {
      await fillTransfer(h)
      await h.tap('.van-dialog__confirm')
    },
    reaches: '/qn-asset/app-api/v2/withdraw/submit',
  },
  {
    route: '/pages/Asset/coinCategory/rechargeDetail/rechargeDetail',
    query: { currencyId: '13', img: '', name: 'VDC' },
    login: true,
  },
  {
    route: '/pages/GoodsDetails/GoodsDetails',
    query: { goodId: 1001 },
    login: true,
    act: (h) => tapIf(h, '加入购物车', '.goods-attr__ok'),
  },
  { route: '/pages/GoodsEvaluateList/GoodsEvaluateList', query: { commentsList: '[{"userName":"a"}]' } },
  {
    route: '/pages/cart/cart',
    login: true,
    act: (h) =>
      tapIf(
        h,
        '.cart-row__sku',
        '.cart-row__option',
        '.van-stepper__plus',
        '.cart-row__check',
        '.cart-bar__go',
        '编辑',
        '删除',
      ),
  },
  {
    route: '/pages/my/Address/Address',
    login: true,
    act: (h) => tapIf(h, '.addr-row__default span', '.addr-row__del'),
    reaches: '/qn-user/app-api/v2/userAddr/addressDel/1',
  },
  {
    route: '/pages/my/Address/Address',
    query: { isOrderAddress: 1 },
    login: true,
    act: (h) => tapIf(h, '.addr-row__main'),
  },
  {
    route: '/pages/my/Address/newaddress/newaddress',
    login: true,
    act: async (h) => {
      await fillAddress(h)
      await h.tap('保存')
    },
    reaches: '/qn-user/app-api/v2/userAddr/addOrUpdateAddress',
  },
  {
    route: '/pages/my/Address/modify/modify',
    query: { id: 1 },
    login: true,
    act: (h) => h.tap('保存'),
    reaches: '/qn-user/app-api/v2/userAddr/addOrUpdateAddress',
  },
  {
    route: '/pages/ConfirmOrder/ConfirmOrder',
    query: BUY_NOW_QUERY,
    login: true,
    act: async (h) => {
      await h.type('input[name=remark]', '请尽快发货')
      await h.tap('提交订单')
    },
    reaches: '/qn-mall/app-api/v2/goods/addGoodsOrder',
  },
  {
    // The seeded member's order 1 awaits payment.
    route: '/pages/paymentPage/paymentPage',
    query: { orderId: 1 },
    login: true,
    act: async (h) => {
      await typeFundPassword(h)
      await h.tap('.van-dialog__confirm')
    },
    reaches: '/qn-mall/app-api/v2/goods/goodsOrderPay',
  },
  { route: '/pages/PayResult/PayResult', query: { accout: 'ZAV', total: '5' }, login: true },
  {
    route: '/pages/PaymentPassword/PaymentPassword',
    login: true,
    act: (h) => tapIf(h, '修改6位数字支付密码'),
  },
  {
    route: '/pages/PaymentEdit/PaymentEdit',
    login: true,
    act: (h) => tapIf(h, '.pay-edit__boxes', ...'123456'.split(''), '.code-keyboard__key--delete'),
  },
  { route: '/pages/PaymentForget/PaymentForget', login: true, act: (h) => tapIf(h, '下一步', '确认') },
  { route: '/pages/MyWallet/MyWallet', login: true, act: (h) => tapIf(h, '.wallet__record') },
  { route: '/pages/IntegralRecord/IntegralRecord', login: true },
  {
    route: '/pages/SignIn/SignIn',
    login: true,
    act: (h) => tapIf(h, '.sign__points', '我知道了', '.sign__rules'),
  },
  { route: '/pages/my/exchange/exchange', login: true, act: (h) => tapIf(h, '确定') },
  { route: '/pages/DiscountsActivity/DiscountsActivity', login: true },
  { route: '/pages/GoodsOn/GoodsOn', login: true },
  {
    route: '/pages/ContentCollection/ContentCollection',
    login: true,
    act: (h) => tapIf(h, '编辑', '取消收藏'),
  },
  {
    route: '/pages/AfterSalesOrder/AfterSalesOrder',
    login: true,
    act: (h) => tapIf(h, '处理中', '筛选', '确定'),
  },
  { route: '/pages/AfterSaleType/AfterSaleType', login: true, act: (h) => tapIf(h, '退货') },
  { route: '/pages/ReturnDetails/ReturnDetails', query: { type: 1 }, login: true },
  {
    route: '/pages/ExchangeDetails/ExchangeDetails',
    query: { type: 1 },
    login: true,
    act: (h) => tapIf(h, '立即兑换', '确认'),
  },
  { route: '/pages/ExchangeResult/ExchangeResult', login: true, act: (h) => tapIf(h, '积分兑换') },
  { route: '/pages/Feedback/Feedback', login: true },
  { route: '/pages/AccountSecurity/AccountSecurity', login: true, act: (h) => tapIf(h, '关联邮箱') },
  {
    route: '/pages/AccountAssociated/AccountAssociated',
    login: true,
    act: (h) => tapIf(h, '微信', '.van-dialog__cancel'),
  },
  { route: '/pages/ChangePassword/ChangePassword', login: true, act: (h) => tapIf(h, '下一步') },
  { route: '/pages/ModifyPhone/ModifyPhone', login: true, act: (h) => tapIf(h, '下一步', '完成') },
]

/** Fills a transfer of 5 VDC to the second member and opens the fund-password dialog. */
export async function fillTransfer(h: Harness) {
  await h.tap('.wd__channel')
  const row = h.findAll('.sheet__row').find((b) => b.textContent?.trim() === '内部通道QN号互转')
  if (row) await h.tap(row)
  await h.type('.wd__amount', '5')
  await h.type('.wd__address', SEEDED[1].id)
  await h.tap('提积分')
  await h.type('input[name=payPwd]', SEEDED[0].fundPassword)
}
