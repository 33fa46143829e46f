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
} as const

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys]
