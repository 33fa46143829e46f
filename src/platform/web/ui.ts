import { closeToast, showDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { ModalOptions, ModalResult, UiService } from '../types'
import { showSheet } from './sheet'

export function webUi(): UiService {
  let loading = false
  return {
    toast(options) {
      const { title, duration = 2000 } = typeof options === 'string' ? { title: options } : options
      loading = false
      showToast({ message: title, duration, forbidClick: false, wordBreak: 'break-word' })
    },
    modal(options: ModalOptions): Promise<ModalResult> {
      return showDialog({
        title: options.title,
        message: options.content,
        showCancelButton: options.showCancel !== false,
        confirmButtonText: options.confirmText ?? '确定',
        cancelButtonText: options.cancelText ?? '取消',
        confirmButtonColor: '#CC0305',
        teleport: 'body',
      }).then(() => ({ confirm: true, cancel: false }), () => ({ confirm: false, cancel: true }))
    },
    showLoading(title) {
      loading = true
      showLoadingToast({ message: title, forbidClick: true, duration: 0 })
    },
    hideLoading() {
      if (loading) closeToast()
      loading = false
    },
    actionSheet: showSheet,
  }
}
