import { platform } from '@/platform'

export const RESTART_DELAY = 2000

/** Runs on every return to the foreground. */
export async function UpdateManager(): Promise<void> {
  const manager = platform.update
  if (!manager) {
    await platform.ui.modal({ title: '提示', content: '当前微信版本过低，无法使用该功能，请升级到最新微信版本后重试。', showCancel: false })
    return
  }
  const hasUpdate = await manager.checkForUpdate().catch(() => false)
  if (!hasUpdate) return
  const choice = await platform.ui.modal({ title: '更新提示', content: '检测到新版本，是否下载新版本并重启小程序？', showCancel: false })
  if (!choice.confirm) return
  manager.onUpdateReady(() => {
    platform.ui.toast({ title: '准备重启小程序', duration: 2000 })
    setTimeout(() => {
      // The storage (token included) goes with the update: the shopper starts logged out.
      platform.storage.clear()
      manager.applyUpdate()
    }, RESTART_DELAY)
  })
  manager.onUpdateFailed(() => {
    void platform.ui.modal({ title: '已经有新版本了哟~', content: '新版本已经上线啦，请您删除当前小程序，重新搜索打开哟', showCancel: false })
  })
}
