import { againAddOrder } from '@/api'
import { platform } from '@/platform'
import { navTo } from '@/util/navTo'

/** "再次购买": the order's goods go back into the cart; on success the cart tab opens. */
export async function buyAgain(orderCode: string): Promise<boolean> {
  const answer = await againAddOrder(orderCode).catch(() => null)
  if (!answer) return false
  if (answer.msg) platform.ui.toast({ title: answer.msg, duration: 2000 })
  if (answer.code !== 200) return false
  await navTo('pages/cart/index', { tabbarI: 3 })
  return true
}
