import type { Address } from '@/api/types'
import type { LocationRecord } from '@/platform'
import { isMobile } from '@/util/check'

export const tagList = ['公司', '家', '学校', '其他'] as const

export function emptyForm(): Address {
  return {
    name: '', phone: '', address: '', detailedAddress: '', addressTip: 1, isDefault: 0,
    areaId: undefined, addressPoi: null, zipcode: null, latitude: '', longitude: '',
  }
}

/** The located address: its parts joined when the location has a city, else its text as it is. */
export function locatedAddress(location: LocationRecord): string {
  const a = location.address as LocationRecord['address'] | string | undefined
  if (a && typeof a === 'object' && a.city) return `${a.province ?? ''}${a.city}${a.district ?? ''}${a.street ?? ''}${a.streetNum ?? ''}`
  return typeof a === 'string' ? a : ''
}

/** The first failed check's toast, or null when the form may be saved. */
export function checkForm(form: Address): string | null {
  if (!String(form.name ?? '').trim()) return '请输入收货姓名'
  if (!isMobile(form.phone)) return '请输入正确的手机号码'
  if (!String(form.address ?? '').trim()) return '请选择定位'
  if (!String(form.detailedAddress ?? '').trim()) return '请输入详细地址'
  return null
}
