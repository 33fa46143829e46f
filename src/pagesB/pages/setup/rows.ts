/** The settings page's entries, in their order; each opens a page. */
export interface SettingsRow { title: string; route: string }

/**
 * Titles are unique here but routes are not: 隐私协议 and 隐私政策 share one page, so a route cannot serve
 * as a key. The settings test pins this order, with 长辈模式 after these eight.
 */
export const settingsRows: readonly SettingsRow[] = [
  { title: '账户安全', route: 'pagesB/pages/setup/securitys/index' },
  { title: '经营执照', route: 'pagesB/pages/setup/license/index' },
  { title: '用户协议', route: 'pagesB/pages/setup/agreement/index' },
  { title: '隐私协议', route: 'pagesB/pages/setup/privacy/index' },
  { title: '隐私管理', route: 'pagesB/pages/setup/privacyManage/index' },
  { title: '隐私政策', route: 'pagesB/pages/setup/privacy/index' },
  { title: '应用权限说明', route: 'pagesB/pages/setup/PermissionApply/index' },
  { title: '隐私政策概要', route: 'pagesB/pages/setup/privacySummary/index' },
]
