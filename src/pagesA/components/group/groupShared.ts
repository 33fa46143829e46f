import type { Ref } from 'vue'
import { bulletChatList, groupPurchaseList } from '@/api'
import type { Id } from '@/api/types'
import { navTo } from '@/util/navTo'
import { bulletLines } from './groupMoney'

export const GROUP_LIST = 'pagesA/pages/groupPurchase/index'
export const GROUP_DETAIL = 'pagesA/pages/groupPurchaseDetail/index'

/** Whether the city still has a running group purchase; an unreadable answer counts as none. */
export async function cityHasGroups(areaId: Id): Promise<boolean> {
  const answer = await groupPurchaseList(areaId).catch(() => null)
  return answer?.code === 200 && answer.data.length > 0
}

/** An ended activity hands over to the list while the city has others, else to the home tab. */
export function leaveEnded(hasGroups: boolean): void {
  if (hasGroups) void navTo(GROUP_LIST, {}, 'redirectTo')
  else void navTo('pages/home/index')
}

/** Loads the recent orders of the city into a bullet chat; no lines, no start. */
export async function loadBulletChat(areaId: Id, chat: Ref<{ start(lines: readonly string[]): void } | null>): Promise<void> {
  const answer = await bulletChatList(areaId).catch(() => null)
  if (answer?.code !== 200 || !answer.data.length) return
  chat.value?.start(bulletLines(answer.data))
}

/** Timers a page started, all cleared when it leaves. */
export function pageTimers() {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  return {
    later(ms: number, run: () => void): void {
      const timer = setTimeout(() => { timers.delete(timer); run() }, ms)
      timers.add(timer)
    },
    clear(): void {
      for (const timer of timers) clearTimeout(timer)
      timers.clear()
    },
  }
}
