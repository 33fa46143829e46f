import { settings } from '@/config/settings'

// The operator's own details, shown on the licence page and in the privacy summary.
export const operator = {
  name: 'Quorvale社区生鲜有限公司',
  hotline: settings.serviceHotline,
  postal: '上海市黄浦区人民大道100号 Quorvale客户服务中心（收）',
} as const
