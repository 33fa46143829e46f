/** The built pages a shopper reaches, with launch parameters that open them fully. */
/** `storage` holds device storage values the page expects from an earlier step. */
export interface PageVisit { name: string; url: string; member: boolean; storage?: Record<string, unknown> }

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
  { name: 'cabinet page', url: '/#/pagesA/pages/scanningCode/index?deviceNo=QV1001&cabinetNo=1', member: true, storage: { againFlag: true } },
  { name: 'cabinet order detail', url: '/#/pagesA/pages/deviceOrderDetail/index?orderCode=SG2000000000000001', member: true },
  { name: 'order list, mall orders', url: '/#/pagesA/pages/allOrders/index?keys=null&tabbar=1', member: true },
  { name: 'order list, cabinet orders', url: '/#/pagesA/pages/allOrders/index?keys=null&tabbar=0', member: true },
  { name: 'order detail, unpaid', url: '/#/pagesA/pages/orderDetail/index?orderCode=QV2000000000000001', member: true },
  { name: 'order detail, delivered', url: '/#/pagesA/pages/orderDetail/index?orderCode=QV2000000000000005&flag=true', member: true },
  { name: 'after-sales', url: '/#/pagesA/pages/afterSales/index', member: true },
  { name: 'after-sale application', url: '/#/pagesA/pages/salesApply/index?orderCode=QV2000000000000005&orderDetailId=9&goodsName=%E8%8B%B9%E6%9E%9C&goodsPic=goods%2F1035.svg&goodsPrice=2.5&goodsCount=3&payTotal=7.50', member: true },
  { name: 'after-sale detail', url: '/#/pagesA/pages/afterSalesDetail/index?orderDetailId=10', member: true },
]
