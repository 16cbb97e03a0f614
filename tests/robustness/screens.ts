/**
 * Every screen built so far, as the robustness suite opens it. A new screen joins with one line:
 * its route, its query, whether a member is signed in, and, where opening it sends nothing that
 * matters, the taps that make it talk to the server.
 */
import type { RoutePath } from '@/config/pages'
import type { Harness, TestQuery } from '../support/openPage'
import { SEEDED } from '../../demo-server/state'
import { captchaAnswer, smsCode } from '../../demo-server/routes/members'
import { BUY_NOW_QUERY, fillAddress, typeFundPassword } from '../support/orders'
import { fillPasswordChange, fillPhoneChange, fillZenInfo, passFaceCapture } from '../support/security'

/**
 * One line of the suite. The fault suite opens the route, awaits `act`, checks the screen, then
 * repeats that whole opening for each distinct path the normal run requested, once per fault: a
 * screen that asks for 3 paths is opened 1 + 3 × 5 = 16 times. So a line has to work from a new
 * opening, and its act has to get through while one of those requests fails.
 */
interface CaseOf<R extends RoutePath> {
  route: R
  /**
   * Left out, it reaches the page as an empty object, so a screen that needs a parameter to draw
   * anything must have it stated here.
   */
  query?: TestQuery<R>
  /**
   * Also adds "(signed in)" to the test's title, which is what tells the guest line and the member
   * line of one route apart.
   */
  login?: boolean
  /**
   * Awaited before the suite moves the clock on for the fault (61 s for no answer), so an act
   * should start its last request and return, not wait for an answer that may not come.
   */
  act?: (h: Harness) => Promise<void>
  /** An endpoint that the normal run must reach, so that the acts are known to work. */
  reaches?: string
}

/**
 * Mapping over the routes and indexing the result by them gives a union with one member per route,
 * so `query` is checked against the route written beside it. A plain CaseOf<RoutePath> would no
 * longer tie the two together.
 */
export type ScreenCase = { [R in RoutePath]: CaseOf<R> }[RoutePath]

/**
 * Signs in through the form as the first seeded member. Its screen line leaves `login` out, so the
 * token request comes from this tap and not from the set-up.
 */
async function signIn(h: Harness) {
  await h.type('input[name=username]', SEEDED[0].mobile)
  await h.type('input[name=password]', SEEDED[0].password)
  await h.tap('登录')
}

/** Fills the registration form with a fresh captcha answer and SMS code. */
export async function fillRegistration(h: Harness, mobile = '13912340000') {
  // Read from the demo server's state, so the screen must be open and have asked for its captcha
  // first. `guestAccess` may be unset, for example when a fault took the captcha's answer, and the
  // fallback lets the form filling go on.
  const uuid = h.demo.state().guestAccess?.lastCaptcha ?? ''
  await h.type('input[name=mobile]', mobile)
  await h.type('input[name=imgCode]', captchaAnswer(h.demo.state(), uuid))
  // The captcha goes in before this tap and the SMS code is read after it: `smsCode` looks the
  // code up in the state as it stands once the tap has asked for it. Read earlier, there would be
  // no code from this request to find.
  await h.tap('获取验证码')
  // The number must be the one typed above, and the purpose must be 'register'; the password reset
  // below looks its code up under 'reset'.
  await h.type('input[name=mobileCode]', smsCode(h.demo.state(), mobile, 'register'))
  await h.type('input[name=pwd]', 'NewPass1')
  // The form is left filled but not sent, so the caller decides when and how often to tap the
  // submit button.
  await h.type('input[name=payPwd]', '654321')
}

/**
 * Goes the whole way, unlike `fillRegistration`: it asks for the code, reads it from the demo
 * state under 'reset', and submits. The send tap has to come before the code is read.
 */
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
  // Targets are looked up one at a time, after the tap before has been awaited, so a later target
  // may be something that an earlier tap opened. A target that is missing is skipped without a
  // failure; where a tap must be known to work, the screen line needs `reaches`.
  for (const t of targets) {
    // A target starting with ".", "#" or "[" is a selector, anything else is visible text:
    // '.bubble' goes to `find`, '删除' to `byText`. A selector that starts with a tag name, such as
    // input[name=size], would be searched for as text.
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
    // `fillTransfer` stops with the password typed in the dialog; the confirm tap is what sends
    // the withdrawal.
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
    // The row's own controls come first and deletion last, since the earlier taps need a row to
    // work on.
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
    // The id is part of the expected path, so the delete tap must land on address 1; a change to
    // the seeded addresses can break this line.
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
    // Saves address 1 as the screen loaded it, with nothing typed. New and changed addresses go to
    // the same endpoint.
    act: (h) => h.tap('保存'),
    reaches: '/qn-user/app-api/v2/userAddr/addOrUpdateAddress',
  },
  {
    route: '/pages/ConfirmOrder/ConfirmOrder',
    query: BUY_NOW_QUERY,
    login: true,
    // Covers placing the order only; paying is a separate request, tested by the payment line
    // below.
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
    route: '/pages/classify/classify',
    query: {
      categoryList: JSON.stringify([
        { id: 1, flName: '数码家电' },
        { id: 2, flName: '食品生鲜' },
      ]),
    },
    // The label must match one in the query above, here the category with id 2. If the two drift
    // apart, the tap is passed over and nothing fails.
    act: (h) => tapIf(h, '食品生鲜'),
  },
  { route: '/pages/classify/classifyDetail/classifyDetail', query: { classId: 11 } },
  { route: '/pages/SearchGoodsList/SearchGoodsList', query: { searchText: '杯' }, login: true },
  {
    // The seeded member's order 2 has shipped.
    route: '/pages/my/MyOrder/MyOrder',
    login: true,
    act: (h) => tapIf(h, '确认收货'),
    reaches: '/qn-mall/app-api/v2/goods/confirmOrder/2',
  },
  {
    route: '/pages/my/MyOrder/OrderDetails/OrderDetails',
    query: { orderId: 1 },
    login: true,
    // The expected path ends in the order id, so it must change together with `orderId` in the
    // query.
    act: (h) => tapIf(h, '取消订单'),
    reaches: '/qn-mall/app-api/v2/goods/cancellationOrder/1',
  },
  {
    route: '/pages/my/MyOrder/MyEvaluatePush/MyEvaluatePush',
    query: { orderId: 2 },
    login: true,
    act: (h) => tapIf(h, '提交'),
    reaches: '/qn-mall/app-api/v2/goods/goodsOrderComment',
  },
  {
    route: '/pages/Community/PacketSquare/PacketSquare',
    login: true,
    act: (h) => tapIf(h, '.bubble'),
    reaches: '/qn-asset/app-api/v2/redPacket/drawRedPacket',
  },
  {
    route: '/pages/Community/PacketSquare/sendPacket/sendPacket',
    login: true,
    act: async (h) => {
      await fillPacket(h)
      await h.tap('.van-dialog__confirm')
    },
    reaches: '/qn-asset/app-api/v2/redPacket/sendRedPacket',
  },
  {
    route: '/pages/Community/PacketSquare/myPacket/myPacket',
    login: true,
    act: (h) => tapIf(h, '我发出的红包'),
  },
  {
    route: '/pages/Asset/coinDetail/coinDetail',
    query: { id: '13', name: 'VDC' },
    login: true,
    act: (h) => tapIf(h, '.coin__filter', '充积分'),
  },
  {
    route: '/pages/Asset/coinCategory/coinOperateLogs/coinOperateLogs',
    query: { type: 'recharge' },
    login: true,
    act: (h) => tapIf(h, '.logs__row'),
  },
  { route: '/pages/Asset/coinCategory/coinOperateLogs/coinOperateLogs', query: { type: '201' }, login: true },
  {
    route: '/pages/Asset/coinCategory/coinOperateLogs/coinOperateDetail/coinOperateDetail',
    query: { id: '1', type: 'recharge' },
    login: true,
  },
  {
    route: '/pages/Asset/coinCategory/coinOperateLogs/coinOperateDetail/coinOperateDetail',
    query: { id: '1', type: 'withdraw' },
    login: true,
  },
  {
    route: '/pages/AddressList/AddressList',
    query: { currencyId: '13' },
    login: true,
    act: (h) => tapIf(h, '.book__delete'),
  },
  {
    route: '/pages/AddressEdit/AddressEdit',
    query: { type: '1', item: '{"id":9,"currencyId":13,"toAddress":"Q1a","remarks":""}', currencyId: '13' },
    login: true,
    act: (h) => h.tap('保存'),
    reaches: '/qn-asset/app-api/v2/withdraw/address/update',
  },
  {
    route: '/pages/my/activeRelease/activeRelease',
    query: { coPartnerId: '7' },
    login: true,
    act: (h) => tapIf(h, 'Kestal释放', '合伙人奖励', '.partner__choose'),
  },
  {
    route: '/pages/my/activeRelease/activeRelease',
    query: { coPartnerId: '0' },
    login: true,
    act: (h) => tapIf(h, '合伙人奖励'),
  },
  { route: '/pages/my/activeRelease/releaseDetail/releaseDetail', query: { period: '1' }, login: true },
  { route: '/pages/my/activeRelease/releaseDetail/releaseDetail', query: { id: '1' }, login: true },
  { route: '/pages/my/storage/storage', login: true, act: (h) => tapIf(h, '.nodes__row') },
  { route: '/pages/my/storage/teamDetail/teamDetail', query: { id: '9001' }, login: true },
  {
    route: '/pages/my/Invite/Invite',
    query: { inviteCode: 'QN880001', userId: '880001' },
    login: true,
    act: (h) => tapIf(h, '复制'),
  },
  { route: '/pages/my/Invite/invite_reward/invite_reward', login: true, act: (h) => tapIf(h, '我的奖励') },
  { route: '/pages/localLife/localLife', login: true, act: (h) => tapIf(h, '酒店民宿') },
  {
    route: '/pages/localLife/buildingList/buildingList',
    login: true,
    // '确认' is listed three times because each is looked up afresh at its turn, closing the choices
    // before it: 价格 and 总价, then 更多 and 新房, then 汽车, 品牌 and 国产.
    act: (h) => tapIf(h, '价格', '总价', '确认', '更多', '新房', '确认', '汽车', '品牌', '国产', '确认'),
  },
  {
    route: '/pages/localLife/buildingList/propertyDetails/propertyDetails',
    query: { id: 2001 },
    login: true,
  },
  {
    route: '/pages/localLife/buildingList/propertyDetails/houseTypeDetails/houseTypeDetails',
    query: { id: 20011 },
    login: true,
  },
  {
    route: '/pages/localLife/buildingList/propertyDetails/houseTypeDetails/moreRealPic/moreRealPic',
    query: { imgList: JSON.stringify([{ imageUrl: '/demo-assets/local/plan-a.svg', position: '客厅' }]) },
    login: true,
  },
  {
    route: '/pages/localLife/buildingList/carDetail/carDetail',
    query: { id: 3001 },
    login: true,
    act: (h) => tapIf(h, '联系客服'),
  },
  { route: '/pages/my/my' },
  { route: '/pages/my/my', login: true, act: (h) => tapIf(h, '.member__copy-id', '.member__copy-address') },
  { route: '/pages/my/Information/Information', login: true },
  {
    route: '/pages/my/Information/nickname/nickname',
    query: { nickname: '新的昵称六字' },
    login: true,
    // The nickname comes in through the query, so the act only submits. The sex and introduction
    // lines work the same way and share this endpoint.
    act: (h) => h.tap('提交'),
    reaches: '/qn-user/app-api/v2/user/editUserInfo',
  },
  {
    route: '/pages/my/Information/changeSex/changeSex',
    query: { Sex: '1' },
    login: true,
    act: (h) => h.tap('提交'),
    reaches: '/qn-user/app-api/v2/user/editUserInfo',
  },
  {
    route: '/pages/my/Information/introduction/introduction',
    query: { introduction: '一段新的简介' },
    login: true,
    act: (h) => h.tap('保存'),
    reaches: '/qn-user/app-api/v2/user/editUserInfo',
  },
  {
    route: '/pages/my/Piccutting/Piccutting',
    query: { src: JSON.stringify('data:image/png;base64,iVBORw0KGgo=') },
    login: true,
  },
  {
    route: '/pages/my/Set/Set',
    login: true,
    // The tap on the button brings up a modal, and the modal has to be answered before the logout
    // request goes out.
    act: async (h) => {
      await h.tap('退出登录')
      await h.answerModal()
    },
    reaches: '/qn-auth/oauth/logout',
  },
  { route: '/pages/my/Set/ThemeSwitch/ThemeSwitch', login: true, act: (h) => h.tap('夜间模式') },
  { route: '/pages/my/AboutUs/AboutUs', login: true, act: (h) => h.tap('检查更新') },
  { route: '/pages/my/AboutUs/privatePolicy/privatePolicy', login: true },
  { route: '/pages/my/AboutUs/userAgreement/userAgreement', login: true },
  { route: '/pages/my/feedback/feedback', login: true },
  { route: '/pages/my/Pelvo/Pelvo', login: true },
  { route: '/pages/my/SecurityCenter/SecurityCenter', login: true },
  {
    route: '/pages/my/SecurityCenter/editZenInfo/editZenInfo',
    login: true,
    act: async (h) => {
      await fillZenInfo(h)
      await h.tap('确定')
    },
    reaches: '/qn-user/app-api/v2/user/zen',
  },
  {
    route: '/pages/my/SecurityCenter/forgotPassword/forgotPassword',
    login: true,
    act: async (h) => {
      await fillPasswordChange(h, 'Fresh12345')
      await h.tap('提交')
    },
    reaches: '/qn-user/app-api/v2/user/updateLoginPwd',
  },
  {
    route: '/pages/my/SecurityCenter/fundPassword/fundPassword',
    login: true,
    // Shares its form helper with the login password above, but gives six digits, and the endpoint
    // shows which password was changed.
    act: async (h) => {
      await fillPasswordChange(h, '654321')
      await h.tap('提交')
    },
    reaches: '/qn-user/app-api/v2/user/setTransPwd',
  },
  { route: '/pages/FaceID/FaceID', login: true },
  {
    route: '/pages/FaceID/FaceIdFrom/FaceIdFrom',
    query: { type: 'mainland' },
    login: true,
    act: passFaceCapture,
    reaches: '/qn-user/app-api/v2/realName/getFaceVerifyResultAuth',
  },
  {
    route: '/pages/FaceID/FaceIdFrom/FaceIdFrom',
    query: { type: 'other' },
    login: true,
    act: (h) => tapIf(h, '下一步'),
  },
  {
    route: '/pages/FaceID/FaceIdFrom/faceIdArtificial/faceIdArtificial',
    query: { area: '中国', realName: '李四', cardNumber: 'H1234567' },
    login: true,
    act: (h) => h.tap('提交信息'),
    reaches: '/qn-user/app-api/v2/realName/commit',
  },
  {
    route: '/pages/FaceID/FaceIdFrom/faceIdArtificial/faceIdArtificial',
    query: { area: '港澳台', realName: '', cardNumber: '' },
    login: true,
  },
  { route: '/pages/my/SecurityCenter/realname/realname', login: true },
  {
    route: '/pages/my/Information/changePhone/changePhone',
    query: { mobile: SEEDED[0].mobile },
    login: true,
    act: async (h) => {
      await fillPhoneChange(h, '13900009999')
      await h.tap('提交')
    },
    reaches: '/qn-user/app-api/v2/user/modifyMobile',
  },
  {
    route: '/pages/my/Information/changePhone/selectCountry/selectCountry',
    login: true,
    act: (h) => tapIf(h, '.countries__row'),
  },
  { route: '/pages/Community/Community', act: (h) => tapIf(h, '.price-pill', '.community__banner') },
  {
    route: '/pages/Community/Community',
    login: true,
    // Only the signed-in line demands the status request; the guest line above taps the same
    // banner without naming an endpoint.
    act: (h) => tapIf(h, '.community__banner'),
    reaches: '/qn-user/app-api/v2/regStock/regStatus',
  },
  { route: '/pages/Community/cateList/cateList', query: { cate: 'CommQuestion' } },
  { route: '/pages/Community/communityDetail/communityDetail', query: { id: 301, type: 'CommQuestion' } },
  {
    route: '/pages/Community/ZQsign/ZQsign',
    login: true,
    // The typed code is the last part of the expected path, so both must change together. The
    // button's label has a space between its two characters.
    act: async (h) => {
      await h.type('input[name=inviteCode]', 'DV2026')
      await h.tap('注 册')
    },
    reaches: '/qn-user/app-api/v2/regStock/regSelf/DV2026',
  },
  { route: '/pages/NotificationMessage/NotificationMessage', query: { mess: 'messA' } },
  { route: '/pages/NotificationMessage/NotificationMessage', query: { mess: 'messB' } },
  { route: '/pages/NotificationMessage/detail/detail', query: { mess: 'messA', id: 9001 }, login: true },
  {
    route: '/pages/NotificationMessage/detail/detail',
    query: { mess: 'messB', detail: '"<p>x</p>"' },
    login: true,
  },
  { route: '/pages/Message/Message', login: true },
  { route: '/pages/my/message/message', login: true },
  {
    route: '/pages/PaymentPassword/PaymentPassword',
    login: true,
    act: (h) => tapIf(h, '修改6位数字支付密码'),
  },
  {
    route: '/pages/PaymentEdit/PaymentEdit',
    login: true,
    // The string is spread into six targets, '1' to '6', each found by its text as a key, followed
    // by one tap on the delete key.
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
    // Opens the dialog and cancels it, so this line covers the way out, not the association
    // itself.
    act: (h) => tapIf(h, '微信', '.van-dialog__cancel'),
  },
  { route: '/pages/ChangePassword/ChangePassword', login: true, act: (h) => tapIf(h, '下一步') },
  { route: '/pages/ModifyPhone/ModifyPhone', login: true, act: (h) => tapIf(h, '下一步', '完成') },
]

/** Fills a transfer of 5 VDC to the second member and opens the fund-password dialog. */
export async function fillTransfer(h: Harness) {
  // The channel sheet has to be open before its rows can be searched, and the channel is picked
  // before the amount and address are typed.
  await h.tap('.wd__channel')
  // Compares the whole trimmed text, so a row that merely contains this label is not taken.
  const row = h.findAll('.sheet__row').find((b) => b.textContent?.trim() === '内部通道QN号互转')
  // Without a matching row the form keeps the channel it has and the filling goes on.
  if (row) await h.tap(row)
  await h.type('.wd__amount', '5')
  // An internal transfer is addressed by member id, so the second seeded member's id goes in here.
  await h.type('.wd__address', SEEDED[1].id)
  // Opens the dialog that holds the password field, so it must come before the password is typed.
  // Confirming is left to the caller.
  await h.tap('提积分')
  await h.type('input[name=payPwd]', SEEDED[0].fundPassword)
}

/** Fills a normal red packet of 3 × 1.5 MOK and opens the fund-password dialog with the password typed. */
export async function fillPacket(h: Harness) {
  // With 3 packets of 1.5 the total is 4.5 MOK, which the seeded member's balance has to cover for
  // the packet to be sent.
  await h.type('.send__amount', '1.5')
  await h.type('input[name=size]', '3')
  await h.type('input[name=userReceiveSize]', '1')
  // The password field belongs to the dialog this tap opens. As with the transfer, the caller taps
  // confirm, and that tap sends the packet.
  await h.tap('塞进钱包')
  await h.type('input[name=payPwd]', SEEDED[0].fundPassword)
}
