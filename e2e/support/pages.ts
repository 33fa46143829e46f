/** The built pages a shopper reaches, with launch parameters that open them fully. */
/** `storage` holds device storage values the page expects from an earlier step. */
export interface PageVisit { name: string; url: string; member: boolean; storage?: Record<string, unknown> }

/**
 * Builds the query text of a launch URL. A string goes in as it is and anything else as JSON, so
 * `orderCode` arrives without quotes while `{ key: picker1 }` becomes
 * `key=%7B%22consigneeId%22%3A1...`. Encoding comes last, so an `&`, `=` or `#` inside a value
 * cannot split the query; a time such as `10:00:00` turns into `10%3A00%3A00`. The keys are not
 * encoded, so they must be plain names.
 */
const launch = (values: Record<string, unknown>) =>
  Object.entries(values).map(([k, v]) => `${k}=${encodeURIComponent(typeof v === 'string' ? v : JSON.stringify(v))}`).join('&')

// The seed's demo member: pickup point 1, cart lines 1 to 3, picker 1, address 1.
const shop1 = { shopId: 1, shopName: 'Quorvale静安寺店', deptId: 200, shopProvince: '上海市', shopCity: '上海市', shopCounty: '静安区',
  shopAddress: '南京西路1699号', shopPicture: 'shop/1.svg,shop/1-2.svg', latitude: '31.2235', longitude: '121.4453', shopServiceType: 3, shopServiceScope: 3000, distance: 0 }
/**
 * The picker editor gets this under `key`, with `consignee...` field names.
 * `memberDevice.pickerInfo` describes the same picker as `id`, `name` and `phone`, so a change to
 * one has to be made in the other too.
 */
const picker1 = { consigneeId: 1, consigneeName: '王小鲜', consigneePhone: '13800138000' }
/**
 * Passed as JSON under `keys`, which keeps the field types: the coordinates here are numbers,
 * while those of `shop1` are strings. `areaId` 200 equals the `deptId` of `shop1` and the `areaId`
 * in the goods detail URL, so the address and the shop stay in one area.
 */
const address1 = { id: 1, name: '王小鲜', phone: '13800138000', address: '上海市上海市静安区南京西路1515号', detailedAddress: '3号楼1201',
  addressTip: 2, areaId: 200, isDefault: 1, latitude: 31.2248, longitude: 121.4457 }
/**
 * The settlement total depends on these lines: settlementPrice times goodsCount gives 4.2 + 2 ×
 * 15.8 + 15.21 = 51.01, the `allMoney` of `settlementLaunch`. That figure is typed in by hand, so
 * a changed price or count needs a new total there. The third line is the one whose
 * settlementPrice differs from its goodsPrice, 15.21 being 16.9 less a tenth. `goodsNum` stays in
 * `cartList` but is taken out of the lines sent as `params`.
 */
const cartLines = [
  { cartId: 1, goodsId: 1002, goodsName: '菠菜', goodsPicture: 'goods/1002.svg', goodsPrice: 4.2, settlementPrice: 4.2, goodsCount: 1, goodsNum: 80, activityState: 0, status: 0 },
  { cartId: 2, goodsId: 1041, goodsName: '鲜牛奶', goodsPicture: 'goods/1041.svg', goodsPrice: 15.8, settlementPrice: 15.8, goodsCount: 2, goodsNum: 70, activityState: 0, status: 0 },
  { cartId: 3, goodsId: 1032, goodsName: '土鸡蛋', goodsPicture: 'goods/1032.svg', goodsPrice: 16.9, settlementPrice: 15.21, goodsCount: 1, goodsNum: 90, activityState: 1, status: 2 },
]
/**
 * The cart's 51.01 is above the coupon's threshold of 30, so the cart qualifies for it; `allMoney`
 * is the sum before the 5 is taken off. `couponGoodsIds` names the goods of all three cart lines
 * and has to follow them if they change. The mix of numbers and numeric strings survives the JSON
 * in the launch URL.
 */
const coupons = [
  { id: 1, couponId: 1, couponTitle: '满30减5元', couponDiscountWay: 1, couponPrice: 5, couponDiscount: 0, couponFullPrice: 30, couponApplicationRange: '1',
    couponType: '1', couponStartDate: '2026-12-14', couponEndDate: '2027-01-23', couponDescription: '全场商品满30元可用，每单限用一张', couponGoodsIds: '1002,1041,1032', explain: false },
]
/** What the settlement hand-over opens the page with for the seeded cart. */
const settlementLaunch = launch({
  params: cartLines.map(({ goodsNum: _n, ...line }) => line), couponList: coupons, cartList: cartLines,
  goodsPriceChangeList: [], goodsInventoryList: [], goodsInventoryZeroList: [], allMoney: '51.01',
  orderCode: 'QV202612240000000001', isTimelimit: '1', rushPurchaseId: '',
})
/**
 * Device storage for the visits that expect a chosen shop and picker. The values are plain
 * objects, the form that `signIn` takes as `extra` and turns into JSON itself, so they must not be
 * stringified here. The settlement, address editor and map visits share this one object, so
 * changing it in place for one would change it for the others.
 */
const memberDevice = { defaultData: shop1, pickerInfo: { id: 1, name: '王小鲜', phone: '13800138000' } }

/**
 * `name` tells the entries apart, since both home visits open `/` and differ in `member`. Other
 * routes and their parameters sit behind `#`, so the browser does not send them to the server, and
 * going from one to another in the same tab changes the fragment without loading the document
 * again. Ids and amounts written into the URLs belong together: the after-sale application uses
 * the order of the delivered detail visit, and its `payTotal` of 7.50 is 3 × 2.5. Values typed
 * straight into a URL must already be percent-encoded, as `searchWord` is.
 */
export const visits: PageVisit[] = [
  { name: 'home, logged out', url: '/', member: false },
  { name: 'home', url: '/', member: true },
  { name: 'category tab', url: '/#/pages/category/index', member: true },
  { name: 'cart tab', url: '/#/pages/cart/index', member: true },
  { name: 'my tab', url: '/#/pages/my/index', member: true },
  { name: 'goods detail', url: '/#/pagesA/pages/goodsInfo/index?goodsId=1&areaId=200&goodsExposureType=0', member: true },
  { name: 'category purchase', url: '/#/pagesA/pages/categoryBuy/index', member: true },
  { name: 'goods search', url: '/#/pagesA/pages/goodSearch/index', member: true },
  { name: 'search results', url: '/#/pagesA/pages/goodSearch/goodSearchBuy/index?searchWord=%E8%8F%9C', member: true },
  { name: 'pickup-point selection', url: '/#/pagesA/pages/selectMention/index', member: true },
  { name: 'pickup-point search', url: '/#/pagesA/pages/searchMention/index', member: true },
  { name: 'city switch', url: '/#/pagesA/pages/searchCity/index', member: true },
  { name: 'address list', url: '/#/pagesA/pages/addressInfo/index', member: true },
  { name: 'picker list', url: '/#/pagesA/pages/picker/index', member: true },
  { name: 'service centre', url: '/#/pagesA/pages/serviceCenter/index', member: true },
  { name: 'phone log-in', url: '/#/pagesA/pages/login/login', member: false },
  { name: 'WeChat log-in', url: '/#/pages/login/index', member: false },
  { name: 'settlement', url: '/#/pagesA/pages/settleAccounts/index?' + settlementLaunch, member: true, storage: memberDevice },
  { name: 'follow-up', url: '/#/pagesA/pages/followUp/index?' + launch({ orderCode: 'QV2000000000000001', createTime: '2026-12-24 10:00:00' }), member: true },
  { name: 'remarks', url: '/#/pagesA/pages/remarks/index?' + launch({ remarks: '请帮忙挑新鲜一点的' }), member: true },
  { name: 'picker editor', url: '/#/pagesA/pages/editPicker/index?' + launch({ key: picker1 }), member: true },
  { name: 'address editor', url: '/#/pagesA/pages/editAddress/index?' + launch({ keys: address1 }), member: true, storage: memberDevice },
  { name: 'map page', url: '/#/pagesA/pages/mapPage/index?' + launch({ keys: shop1 }), member: true, storage: memberDevice },
  { name: 'cabinet page', url: '/#/pagesA/pages/scanningCode/index?deviceNo=QV1001&cabinetNo=1', member: true, storage: { againFlag: true } },
  { name: 'flash sale', url: '/#/pagesA/pages/flashSale/index', member: true },
  { name: 'group purchase list', url: '/#/pagesA/pages/groupPurchase/index', member: true },
  { name: 'group purchase detail', url: '/#/pagesA/pages/groupPurchaseDetail/index?groupPurchaseId=31', member: true },
  { name: 'group goods detail', url: '/#/pagesA/pages/groupGoodsInfo/index?goodsId=1018&groupPurchaseId=31', member: true },
  { name: 'coupon centre', url: '/#/pagesA/pages/ticketCollectionCenter/index', member: true },
  { name: 'my coupons', url: '/#/pagesA/pages/myCoupon/index', member: true },
  { name: 'cabinet order detail', url: '/#/pagesA/pages/deviceOrderDetail/index?orderCode=SG2000000000000001', member: true },
  { name: 'order list, mall orders', url: '/#/pagesA/pages/allOrders/index?keys=null&tabbar=1', member: true },
  { name: 'order list, cabinet orders', url: '/#/pagesA/pages/allOrders/index?keys=null&tabbar=0', member: true },
  { name: 'order detail, unpaid', url: '/#/pagesA/pages/orderDetail/index?orderCode=QV2000000000000001', member: true },
  { name: 'order detail, delivered', url: '/#/pagesA/pages/orderDetail/index?orderCode=QV2000000000000005&flag=true', member: true },
  { name: 'after-sales', url: '/#/pagesA/pages/afterSales/index', member: true },
  { name: 'after-sale application', url: '/#/pagesA/pages/salesApply/index?orderCode=QV2000000000000005&orderDetailId=9&goodsName=%E8%8B%B9%E6%9E%9C&goodsPic=goods%2F1035.svg&goodsPrice=2.5&goodsCount=3&payTotal=7.50', member: true },
  { name: 'after-sale detail', url: '/#/pagesA/pages/afterSalesDetail/index?orderDetailId=10', member: true },
  { name: 'personal information', url: '/#/pagesB/pages/editUserInfo/index', member: true },
  { name: 'nickname', url: '/#/pagesB/pages/editUserInfo/editUserInfoDetail/editUserName', member: true },
  { name: 'full name', url: '/#/pagesB/pages/editUserInfo/editUserInfoDetail/editRealName', member: true },
  { name: 'account security', url: '/#/pagesB/pages/setup/securitys/index', member: true },
  { name: 'verification for a phone change', url: '/#/pagesB/pages/setup/cancellation/index?phone=13800138000&Status=1', member: true },
  { name: 'verification for a cancellation', url: '/#/pagesB/pages/setup/cancellation/index?phone=13800138000&Status=2', member: true },
  { name: 'phone change confirmation', url: '/#/pagesB/pages/setup/changephone/index?phone=13600136000&code=1234', member: true },
  { name: 'growth tasks', url: '/#/pagesB/pages/growthTask/index', member: true },
  { name: 'membership card', url: '/#/pagesB/pages/membershipCard/index', member: true },
  { name: 'settings', url: '/#/pagesB/pages/setup/index', member: true },
  { name: 'business licence', url: '/#/pagesB/pages/setup/license/index', member: true },
  { name: 'user agreement', url: '/#/pagesB/pages/setup/agreement/index', member: false },
  { name: 'privacy policy', url: '/#/pagesB/pages/setup/privacy/index', member: false },
  { name: 'permission explanation', url: '/#/pagesB/pages/setup/PermissionApply/index', member: true },
  { name: 'privacy summary', url: '/#/pagesB/pages/setup/privacySummary/index', member: true },
  { name: 'privacy management', url: '/#/pagesB/pages/setup/privacyManage/index', member: true },
]
