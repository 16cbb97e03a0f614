/** Window options of one route. Everything not named here keeps the defaults below. */
export interface PageOptions {
  /** Title bar text; a screen that sets its own title changes it at run time. */
  title: string
  /** The screen draws its own top; no title bar is shown. */
  ownTopBar?: boolean
  /** A pull at the top runs the screen's reload. */
  pullDown?: boolean
  /** Distance from the bottom, in px, at which the next page of a list is asked for. */
  reachBottomDistance?: number
  /** One of the five tab pages. */
  tab?: boolean
}

export const DEFAULT_TITLE = '商城'
export const DEFAULT_REACH_BOTTOM = 50

/**
 * Spread into an entry, which copies the flag into that entry. It holds nothing but `ownTopBar`,
 * so it cannot overwrite a title written before it.
 */
const own = { ownTopBar: true }
/**
 * Carries both flags, so a tab page also draws its own top. The five entries that spread it are
 * the five routes of `tabBar`, but no type ties the two lists together: adding or removing a tab
 * means editing this table and tabBar.ts alike.
 */
const tab = { tab: true, ownTopBar: true }

/**
 * `as const satisfies` does two jobs. It checks each entry against `PageOptions`, so a misspelled
 * option fails to build, and it keeps the keys as literal types, from which `RoutePath` is
 * derived. An annotation of `Record<string, PageOptions>` would widen the keys to `string`, and
 * any text would then pass as a route. Keys are case-sensitive: '/pages/Message/Message' and
 * '/pages/my/message/message' are two screens, as are the two Information routes. An empty title
 * is a valid value, so test for it separately from a route that was not found.
 */
const table = {
  // Account entry
  '/pages/login/login': { title: '登录', ...own },
  '/pages/register/register': { title: '注册' },
  '/pages/ForgetPwd/ForgetPwd': { title: '忘记密码' },

  // Wallet
  '/pages/Asset/Asset': { title: '资产', ...tab, pullDown: true },
  '/pages/Asset/coinCategory/coinCategory': { title: '选择积分' },
  '/pages/Asset/coinDetail/coinDetail': { title: '', ...own, pullDown: true, reachBottomDistance: 50 },
  '/pages/Asset/coinCategory/withdrawalCoin/withdrawalCoin': { title: '积分操作', ...own },
  '/pages/Asset/coinCategory/rechargeDetail/rechargeDetail': { title: '积分操作', ...own },
  '/pages/Asset/coinCategory/coinOperateLogs/coinOperateLogs': {
    title: '',
    ...own,
    pullDown: true,
    reachBottomDistance: 50,
  },
  '/pages/Asset/coinCategory/coinOperateLogs/coinOperateDetail/coinOperateDetail': { title: '记录详情' },
  '/pages/AddressList/AddressList': { title: '地址管理' },
  '/pages/AddressEdit/AddressEdit': { title: '编辑地址' },
  '/pages/my/activeRelease/activeRelease': { title: '积分释放', pullDown: true },
  '/pages/my/activeRelease/releaseDetail/releaseDetail': { title: '释放说明', pullDown: true },
  '/pages/my/storage/storage': { title: '节点排行' },
  '/pages/my/storage/teamDetail/teamDetail': { title: '' },
  '/pages/my/Invite/Invite': { title: '邀请好友', ...own },
  '/pages/my/Invite/invite_reward/invite_reward': { title: '我的奖励', reachBottomDistance: 50 },
  '/pages/IntegralRecord/IntegralRecord': { title: '积分明细' },
  '/pages/MyWallet/MyWallet': { title: '我的钱包' },
  '/pages/SignIn/SignIn': { title: '签到' },
  '/pages/PaymentPassword/PaymentPassword': { title: '支付密码' },
  '/pages/PaymentEdit/PaymentEdit': { title: '修改支付密码' },
  '/pages/PaymentForget/PaymentForget': { title: '忘记支付密码' },
  '/pages/my/exchange/exchange': { title: '积分兑换' },

  // Mall
  '/pages/home/home': { title: DEFAULT_TITLE, ...tab, pullDown: true },
  '/pages/classify/classify': { title: '分类', ...own },
  '/pages/classify/classifyDetail/classifyDetail': { title: DEFAULT_TITLE, ...own, pullDown: true },
  '/pages/SearchGoodsList/SearchGoodsList': { title: '搜索结果' },
  '/pages/GoodsDetails/GoodsDetails': { title: DEFAULT_TITLE, ...own },
  '/pages/GoodsEvaluateList/GoodsEvaluateList': { title: '商品评价' },
  '/pages/cart/cart': { title: '购物车', ...own },
  '/pages/my/Address/Address': { title: '收货地址' },
  '/pages/my/Address/modify/modify': { title: '修改收货地址' },
  '/pages/my/Address/newaddress/newaddress': { title: '新增收货地址' },
  '/pages/ConfirmOrder/ConfirmOrder': { title: '填写订单' },
  '/pages/paymentPage/paymentPage': { title: '支付订单' },
  '/pages/PayResult/PayResult': { title: '订单支付成功' },
  '/pages/my/MyOrder/MyOrder': { title: '我的订单', pullDown: true, reachBottomDistance: 50 },
  '/pages/my/MyOrder/OrderDetails/OrderDetails': { title: '订单详情' },
  '/pages/my/MyOrder/MyEvaluatePush/MyEvaluatePush': { title: '评价商品' },
  '/pages/GoodsOn/GoodsOn': { title: '商品关注' },
  '/pages/ContentCollection/ContentCollection': { title: '喜欢的内容' },
  '/pages/AfterSaleType/AfterSaleType': { title: '选择售后类型' },
  '/pages/ReturnDetails/ReturnDetails': { title: '售后' },
  '/pages/ExchangeDetails/ExchangeDetails': { title: '兑换详情' },
  '/pages/ExchangeResult/ExchangeResult': { title: '兑换结果' },
  '/pages/AfterSalesOrder/AfterSalesOrder': { title: '退换/售后' },
  '/pages/DiscountsActivity/DiscountsActivity': { title: '优惠活动' },

  // Profile, security and identity
  '/pages/my/my': { title: DEFAULT_TITLE, ...tab, pullDown: true },
  '/pages/my/SecurityCenter/SecurityCenter': { title: '安全中心' },
  '/pages/my/SecurityCenter/editZenInfo/editZenInfo': { title: '修改ZENLumo信息' },
  '/pages/my/SecurityCenter/forgotPassword/forgotPassword': { title: '修改登录密码' },
  '/pages/my/SecurityCenter/fundPassword/fundPassword': { title: '修改资金密码' },
  '/pages/FaceID/FaceID': { title: '实名认证' },
  '/pages/FaceID/FaceIdFrom/FaceIdFrom': { title: '实名认证' },
  '/pages/FaceID/FaceIdFrom/faceIdArtificial/faceIdArtificial': { title: '实名认证' },
  '/pages/my/SecurityCenter/realname/realname': { title: '实名认证' },
  '/pages/my/Information/changePhone/changePhone': { title: '修改手机号码' },
  '/pages/my/Information/changePhone/selectCountry/selectCountry': { title: '选择国家和地区' },
  '/pages/my/Information/Information': { title: '账号信息' },
  '/pages/my/Information/nickname/nickname': { title: '修改昵称' },
  '/pages/my/Information/changeSex/changeSex': { title: '修改性别' },
  '/pages/my/Information/introduction/introduction': { title: '简介' },
  '/pages/my/Piccutting/Piccutting': { title: '图片裁剪' },
  '/pages/my/Set/Set': { title: '设置' },
  '/pages/my/Set/ThemeSwitch/ThemeSwitch': { title: '主题切换' },
  '/pages/my/AboutUs/AboutUs': { title: '关于我们' },
  '/pages/my/AboutUs/userAgreement/userAgreement': { title: '用户协议' },
  '/pages/my/AboutUs/privatePolicy/privatePolicy': { title: '隐私政策' },
  '/pages/my/feedback/feedback': { title: '客服微信' },
  '/pages/my/Pelvo/Pelvo': { title: 'PelvoAI' },
  '/pages/Feedback/Feedback': { title: '意见反馈' },
  '/pages/AccountSecurity/AccountSecurity': { title: '账户安全' },
  '/pages/AccountAssociated/AccountAssociated': { title: '账号关联' },
  '/pages/ChangePassword/ChangePassword': { title: '修改密码' },
  '/pages/ModifyPhone/ModifyPhone': { title: '修改手机号' },
  '/pages/Information/Information': { title: '个人信息' },

  // Community, red packets, notices and local life
  '/pages/Community/Community': { title: '社区', ...tab },
  '/pages/Community/ZQsign/ZQsign': { title: '邀请注册' },
  '/pages/Community/cateList/cateList': { title: '' },
  '/pages/Community/communityDetail/communityDetail': { title: '详细内容' },
  '/pages/Community/PacketSquare/PacketSquare': { title: '', ...own },
  '/pages/Community/PacketSquare/myPacket/myPacket': { title: '我的红包' },
  '/pages/Community/PacketSquare/sendPacket/sendPacket': { title: '发红包' },
  '/pages/NotificationMessage/NotificationMessage': { title: '公告与资讯' },
  '/pages/NotificationMessage/detail/detail': { title: '详情内容' },
  '/pages/Message/Message': { title: '消息' },
  '/pages/my/message/message': { title: '消息管理' },
  '/pages/localLife/localLife': { title: '生活', ...tab, pullDown: true },
  '/pages/localLife/buildingList/buildingList': { title: '楼盘', ...own },
  '/pages/localLife/buildingList/propertyDetails/propertyDetails': { title: '楼盘详情', ...own },
  '/pages/localLife/buildingList/propertyDetails/houseTypeDetails/houseTypeDetails': { title: '' },
  '/pages/localLife/buildingList/propertyDetails/houseTypeDetails/moreRealPic/moreRealPic': {
    title: '户型实拍',
  },
  '/pages/localLife/buildingList/carDetail/carDetail': { title: '汽车详情' },
} as const satisfies Record<string, PageOptions>

/** A route of the page table: a mistyped route does not build. */
export type RoutePath = keyof typeof table

/** The page table: every route of the app, each once. */
export const pages: Readonly<Record<RoutePath, PageOptions>> = table

/**
 * The query keys of each route, as its openers send them: a key that every opener sends is
 * required, one that some leave out is optional. Values reach the page as the texts that the page
 * layer decoded; a list or record travels as JSON text in one key and is read with a guard. A
 * route that is not named here takes no query.
 */
export type RouteQueries = QueryTable<{
  // Wallet
  '/pages/Asset/coinCategory/coinCategory': { methods?: string; address?: string }
  '/pages/Asset/coinDetail/coinDetail': { id: string; name: string }
  '/pages/Asset/coinCategory/withdrawalCoin/withdrawalCoin': {
    currencyId: string
    img?: string
    name?: string
    address?: string
  }
  '/pages/Asset/coinCategory/rechargeDetail/rechargeDetail': { currencyId: string; img: string; name: string }
  '/pages/Asset/coinCategory/coinOperateLogs/coinOperateLogs': { type: string }
  '/pages/Asset/coinCategory/coinOperateLogs/coinOperateDetail/coinOperateDetail': {
    id: string
    type: string
  }
  '/pages/AddressList/AddressList': { currencyId: string }
  '/pages/AddressEdit/AddressEdit': { type: string; currencyId: string; item?: string }
  '/pages/my/activeRelease/activeRelease': { coPartnerId: string }
  '/pages/my/activeRelease/releaseDetail/releaseDetail': { id?: string; period?: string }
  '/pages/my/storage/teamDetail/teamDetail': { id: string }
  '/pages/my/Invite/Invite': { inviteCode: string; userId: string }

  // Mall
  '/pages/classify/classify': { categoryList: string }
  '/pages/classify/classifyDetail/classifyDetail': { classId: string }
  '/pages/SearchGoodsList/SearchGoodsList': { searchText: string }
  '/pages/GoodsDetails/GoodsDetails': { goodId: string }
  '/pages/GoodsEvaluateList/GoodsEvaluateList': { commentsList: string }
  '/pages/my/Address/Address': { isOrderAddress?: string }
  '/pages/my/Address/modify/modify': { id: string }
  '/pages/ConfirmOrder/ConfirmOrder': {
    goodsList: string
    priceTotal: string
    cardOrder: string
    numTotal?: string
    num?: string
    skuId?: string
    goodsName?: string
  }
  '/pages/paymentPage/paymentPage': { orderId: string }
  '/pages/PayResult/PayResult': { accout: string; total: string }
  '/pages/my/MyOrder/MyOrder': { ordertype?: string }
  '/pages/my/MyOrder/OrderDetails/OrderDetails': { orderId: string }
  '/pages/my/MyOrder/MyEvaluatePush/MyEvaluatePush': { orderId: string }
  '/pages/ReturnDetails/ReturnDetails': { type: string }
  '/pages/ExchangeDetails/ExchangeDetails': { type?: string }
  '/pages/ExchangeResult/ExchangeResult': { type?: string }

  // Profile, security and identity
  '/pages/FaceID/FaceIdFrom/FaceIdFrom': { type: string }
  '/pages/FaceID/FaceIdFrom/faceIdArtificial/faceIdArtificial': {
    area: string
    realName: string
    cardNumber: string
  }
  '/pages/my/Information/changePhone/changePhone': { mobile: string }
  '/pages/my/Information/nickname/nickname': { nickname: string }
  '/pages/my/Information/changeSex/changeSex': { Sex: string }
  '/pages/my/Information/introduction/introduction': { introduction: string }
  '/pages/my/Piccutting/Piccutting': { src?: string }

  // Community, notices and local life
  '/pages/Community/cateList/cateList': { cate: string }
  '/pages/Community/communityDetail/communityDetail': { id: string; type: string }
  '/pages/NotificationMessage/NotificationMessage': { mess?: string }
  '/pages/NotificationMessage/detail/detail': { mess: string; id?: string; detail?: string }
  '/pages/localLife/buildingList/propertyDetails/propertyDetails': { id: string }
  '/pages/localLife/buildingList/propertyDetails/houseTypeDetails/houseTypeDetails': { id: string }
  '/pages/localLife/buildingList/propertyDetails/houseTypeDetails/moreRealPic/moreRealPic': {
    imgList: string
  }
  '/pages/localLife/buildingList/carDetail/carDetail': { id: string }
}>

/** Only routes of the page table take a query, and every value is a text. */
type QueryTable<T extends { [R in keyof T]: R extends RoutePath ? Partial<Record<string, string>> : never }> =
  T

type QueryOf<R extends RoutePath> = R extends keyof RouteQueries ? RouteQueries[R] : Record<never, never>

/** What a page of route `R` finds in its query on load: only the keys that the route takes. */
export type PageQuery<R extends RoutePath> = Readonly<QueryOf<R>>

/** A value that an opener hands over; the url helper encodes it, "" for null and undefined. */
export type QueryValue = string | number | boolean | null | undefined

/** What an opener of route `R` sends: the route's keys, required and optional as it takes them. */
export type OpenQuery<R extends RoutePath> = R extends RoutePath
  ? { [K in keyof QueryOf<R>]: QueryValue }
  : never

/** The routes that may be opened without a query: none of their keys is required. */
type BareRoute = { [R in RoutePath]: Record<never, never> extends OpenQuery<R> ? R : never }[RoutePath]

/** The folder of a route: "/pages/a/b" is in "/pages/a". */
type Folder<P extends string> = P extends `${infer Head}/${infer Rest}`
  ? Rest extends `${string}/${string}`
    ? `${Head}/${Folder<Rest>}`
    : Head
  : ''

type Below<Base extends string, Prefix extends string> = RoutePath extends infer R
  ? R extends `${Base}/${infer Rest}`
    ? `${Prefix}${Rest}`
    : never
  : never

/**
 * A route written relative to the page `From` ("./x/y" in its folder, "../x/y" one folder up)
 * that names a route of the table. The router resolves it only after the guard has seen the text
 * as written.
 */
export type RelativeRoute<From extends RoutePath> =
  Below<Folder<From>, './'> | Below<Folder<Folder<From>>, '../'>

/** The route that a relative text names from the page `From`. */
export type ResolvedRoute<From extends RoutePath, T extends RelativeRoute<From>> = Extract<
  T extends `./${infer Rest}`
    ? `${Folder<From>}/${Rest}`
    : T extends `../${infer Rest}`
      ? `${Folder<Folder<From>>}/${Rest}`
      : never,
  RoutePath
>

declare const written: unique symbol

/**
 * A url that the url helpers wrote (`buildUrl`, `relativeUrl`): a route of the table, absolute
 * or relative, with the keys that the route takes.
 */
export type WrittenUrl = string & { readonly [written]: true }

/** What the router takes: a route that needs no query as it stands, or a url the helpers wrote. */
export type PageUrl = BareRoute | WrittenUrl

/**
 * The same route as `appPackage.entry` and the first item of `tabBar`, so the three change
 * together. The `RoutePath` type makes the build fail here if the home entry is renamed in the
 * table; the other two are plain literals.
 */
export const ENTRY_ROUTE: RoutePath = '/pages/home/home'
