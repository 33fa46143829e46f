import { platform } from '@/platform'

/** Shows the text first; only a confirmed dialog puts it on the clipboard. */
export async function copyText(text: string): Promise<void> {
  const choice = await platform.ui.modal({ content: text, confirmText: '复制内容', cancelText: '取消', showCancel: true })
  if (!choice.confirm) return
  if (await platform.clipboard.copy(text)) platform.ui.toast({ title: '复制成功', duration: 2000 })
}
