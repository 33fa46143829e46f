import { platform } from '@/platform'
import { topPage } from './stack'

/** Shares the top page with the card it offers: the Web Share API, else the copied link. */
export async function shareCurrentPage(): Promise<void> {
  const page = topPage.value
  if (!page?.share) return
  const result = await platform.share.share(page.share())
  if (result === 'copied') platform.ui.toast('链接已复制')
}
