/*
 * Supplies the rows of a permission list, each with its own asynchronous check of whether the
 * permission is held.
 */
import { platform } from '@/platform'
import type { PermissionName } from '@/platform'

export interface PermissionRow {
  name: string
  description: string
  /** which system setting tapping the row explains */
  setting: PermissionName | 'all'
  read: () => Promise<boolean>
}

/**
 * Builds the check without running it, so the state is read at each call. A failed query becomes
 * '', which is not 'authorized' and so reads as false.
 */
const granted = (name: PermissionName) => async () => (await platform.system.permission(name).catch(() => '')) === 'authorized'

export const permissionRows: readonly PermissionRow[] = [
  { name: '相机权限', description: '实现您扫描、拍摄照片功能', setting: 'camera', read: granted('camera') },
  { name: '存储权限', description: '用于图片或视频的上传', setting: 'all', read: async () => false },
  { name: '位置信息权限', description: '根据您位置信息为您推荐周边的生活服务', setting: 'location', read: granted('location') },
  {
    name: '获取设备信息', description: '为您提供识别设备、账号安全保障和商品、促销推送功能', setting: 'all',
    read: async () => Boolean((await platform.system.info().catch(() => null))?.brand),
  },
]
