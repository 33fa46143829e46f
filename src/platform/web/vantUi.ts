import { nextTick } from 'vue'
import { closeToast, showDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { ModalOptions, ModalResult } from '../types'

/** The UI library's toasts and dialogs, loaded on their first use (see ui.ts). */
export const vantUi = {
  toast(title: string, duration: number): void {
    showToast({ message: title, duration, forbidClick: false, wordBreak: 'break-word' })
  },
  modal(options: ModalOptions): Promise<ModalResult> {
    const answer = showDialog({
      title: options.title,
      message: options.content,
      showCancelButton: options.showCancel !== false,
      confirmButtonText: options.confirmText ?? '确定',
      cancelButtonText: options.cancelText ?? '取消',
      confirmButtonColor: '#CC0305',
      cancelButtonColor: options.cancelColor,
      teleport: 'body',
    }).then(() => ({ confirm: true, cancel: false }), () => ({ confirm: false, cancel: true }))
    // the library names the dialog by pointing aria-labelledby at its title text, not at an element: name it directly
    void nextTick(() => {
      for (const dialog of document.querySelectorAll('.van-dialog[aria-labelledby]')) {
        dialog.setAttribute('aria-label', dialog.getAttribute('aria-labelledby') ?? '')
        dialog.removeAttribute('aria-labelledby')
      }
    })
    return answer
  },
  showLoading(title: string): void {
    showLoadingToast({ message: title, forbidClick: true, duration: 0 })
  },
  hideLoading(): void {
    closeToast()
  },
}
