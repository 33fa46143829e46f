// Every device storage key the app uses, in one table.
export const StorageKeys = {
  token: 'token',
  defaultData: 'defaultData',
  locationInfo: 'locationInfo',
  pointlocationInfo: 'pointlocationInfo',
  selectCity: 'selectCity',
  primaryCity: 'primaryCity',
  area: 'area',
  isGetLocation: 'isGetLocation',
  onShowFlag: 'onShowFlag',
  deviceNo: 'deviceNo',
  cabinetNo: 'cabinetNo',
  storeID: 'storeID',
  againFlag: 'againFlag',
  goodsId: 'goodsId',
  nowGoodsList: 'nowGoodsList',
  historyPoint: 'historyPoint',
  pointlocationInfo1: 'pointlocationInfo1',
  pickerInfo: 'pickerInfo',
  setup: 'setup',
  /** the elder-friendly mode, kept on the device */
  elderMode: 'elderMode',
} as const

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys]

/**
 * What belongs to the logged-in member rather than to the device: log-out removes these,
 * so the next shopper on the device sees none of the last one's pickers, history or cabinet purchase.
 */
export const memberKeys: readonly StorageKey[] = [
  StorageKeys.token, StorageKeys.pickerInfo, StorageKeys.nowGoodsList, StorageKeys.historyPoint, StorageKeys.pointlocationInfo1,
  StorageKeys.deviceNo, StorageKeys.cabinetNo, StorageKeys.storeID, StorageKeys.againFlag,
]
