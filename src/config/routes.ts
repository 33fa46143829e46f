/**
 * Keeps the table of the app's pages and turns it into two forms: a list in table order and a
 * lookup by route path. Each row is a compact tuple that is expanded once, when the module loads,
 * into a named record, with the tab index merged in for the tab pages. The list and the lookup
 * share the same record objects, so a change to one record shows in both. A new page needs a row
 * here, and a new tab page also needs its entries in the two tab constants.
 */
export type BarKind = 'system' | 'custom'

export interface RouteInfo {
  /**
   * Path without a leading slash. It is the lookup key, so it must be unique: with a duplicate the
   * lookup would keep only the later row.
   */
  route: string
  /**
   * May be empty, as it is for the followUp page.
   */
  title: string
  bar: BarKind
  pullDown: boolean
  noScroll: boolean
  /**
   * Left undefined unless the row gives a colour; in the table only 'system' rows do.
   */
  barColor?: string
  /** index in the app's own tab bar for the four tab pages */
  tabIndex?: number
}

/**
 * The order must match the destructuring that builds the routes. pullDown and noScroll are
 * neighbouring booleans, so swapping them in a row still compiles.
 */
type Row = [route: string, title: string, bar: BarKind, pullDown: boolean, noScroll: boolean, barColor?: string]

// In registration order.
const rows: Row[] = [
  ['pages/home/index', '首页', 'custom', true, false],
  ['pages/my/index', '我的', 'custom', true, false],
  ['pages/login/index', '登录', 'custom', false, true],
  ['pages/cart/index', '购物车', 'custom', true, false],
  ['pages/category/index', '分类', 'custom', false, true],
  ['pagesA/pages/login/login', '手机号登录', 'custom', false, true],
  ['pagesA/pages/selectMention/index', '选择自提点', 'custom', false, false],
  ['pagesA/pages/searchMention/index', '搜索自提点', 'custom', false, false],
  ['pagesA/pages/searchCity/index', '切换城市', 'custom', false, false],
  ['pagesA/pages/mapPage/index', '配送范围', 'system', false, false],
  ['pagesA/pages/goodsInfo/index', '商品详情', 'system', false, false],
  ['pagesA/pages/groupGoodsInfo/index', '商品详情', 'system', false, false],
  ['pagesA/pages/allOrders/index', '全部订单', 'system', false, false],
  ['pagesA/pages/addressInfo/index', '地址管理', 'system', false, false],
  ['pagesA/pages/editAddress/index', '收货地址', 'system', false, false],
  ['pagesA/pages/settleAccounts/index', '订单结算', 'custom', false, false],
  ['pagesA/pages/serviceCenter/index', '客服中心', 'system', false, true],
  ['pagesA/pages/afterSales/index', '售后/退款', 'custom', false, false],
  ['pagesA/pages/salesApply/index', '售后申请', 'custom', false, false],
  ['pagesA/pages/afterSalesDetail/index', '售后详情', 'system', false, false],
  ['pagesA/pages/ticketCollectionCenter/index', '领券中心', 'system', false, false],
  ['pagesA/pages/myCoupon/index', '优惠券', 'system', false, false],
  ['pagesA/pages/flashSale/index', '限时抢购', 'system', false, false],
  ['pagesA/pages/groupPurchase/index', '好物团购', 'system', false, false, '#C2E883'],
  ['pagesA/pages/groupPurchaseDetail/index', '团购详情', 'system', false, false, '#C2E883'],
  ['pagesA/pages/remarks/index', '订单备注', 'system', false, false],
  ['pagesA/pages/picker/index', '提货人信息', 'system', false, false],
  ['pagesA/pages/editPicker/index', '编辑提货人', 'system', false, false],
  ['pagesA/pages/followUp/index', '', 'system', false, false],
  ['pagesA/pages/scanningCode/index', '选择商品', 'system', false, false, '#ea5500'],
  ['pagesA/pages/categoryBuy/index', '分类', 'custom', false, true],
  ['pagesA/pages/goodSearch/index', '商品搜索', 'custom', false, true],
  ['pagesA/pages/goodSearch/goodSearchBuy/index', '商品搜索', 'custom', false, true],
  ['pagesA/pages/orderDetail/index', '订单详情', 'system', false, false],
  ['pagesA/pages/deviceOrderDetail/index', '售货柜订单详情', 'system', false, false],
  ['pagesB/pages/growthTask/index', '成长任务', 'system', false, true],
  ['pagesB/pages/setup/license/index', 'Quorvale', 'system', false, true],
  ['pagesB/pages/setup/agreement/index', 'Quorvale用户服务协议', 'system', false, true],
  ['pagesB/pages/setup/privacyManage/index', '隐私管理', 'system', false, false],
  ['pagesB/pages/setup/privacySummary/index', '隐私政策概要', 'system', false, false],
  ['pagesB/pages/setup/PermissionApply/index', 'Quorvale应用权限申请与使用情况说明', 'system', false, false],
  ['pagesB/pages/setup/privacy/index', 'Quorvale隐私政策', 'system', false, false],
  ['pagesB/pages/setup/index', '设置', 'system', false, true],
  ['pagesB/pages/setup/securitys/index', '账户与安全', 'system', false, true],
  ['pagesB/pages/setup/cancellation/index', '验证', 'system', false, true],
  ['pagesB/pages/setup/changephone/index', '修改信息', 'system', false, true],
  ['pagesB/pages/editUserInfo/index', '个人信息', 'system', false, true],
  ['pagesB/pages/editUserInfo/editUserInfoDetail/editUserName', '修改昵称', 'system', false, false],
  ['pagesB/pages/editUserInfo/editUserInfoDetail/editRealName', '修改姓名', 'system', false, false],
  ['pagesB/pages/membershipCard/index', '会员卡详情', 'system', false, true, '#3C3F4C'],
]

export const tabRoutes = ['pages/home/index', 'pages/category/index', 'pages/cart/index', 'pages/my/index'] as const
/**
 * These numbers are not positions in tabRoutes: 2 is skipped, so the cart is third in that list
 * but has index 3 here. The keys are plain strings, so a mistyped path compiles and just leaves
 * that page without a tab index.
 */
const tabBarIndex: Record<string, number> = { 'pages/home/index': 0, 'pages/category/index': 1, 'pages/cart/index': 3, 'pages/my/index': 4 }

/**
 * Pages outside the tab bar get tabIndex undefined. Home has index 0, so test against undefined
 * and not for truthiness.
 */
export const routes: RouteInfo[] = rows.map(([route, title, bar, pullDown, noScroll, barColor]) => ({
  route, title, bar, pullDown, noScroll, barColor, tabIndex: tabBarIndex[route],
}))

const byRoute = new Map(routes.map((r) => [r.route, r]))

/**
 * Matches the exact path only; a leading slash or an attached query string yields undefined.
 */
export function routeInfo(route: string): RouteInfo | undefined {
  return byRoute.get(route)
}

export const entryRoute = 'pages/home/index'
