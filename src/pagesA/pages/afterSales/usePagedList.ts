import { ref, type Ref } from 'vue'
import type { Envelope } from '@/api/types'

const PAGE_SIZE = 10

/**
 * One tab's list with its own page counter. Emptying it starts a new generation, so an answer to an
 * earlier request is dropped instead of being appended to the fresh list.
 */
export function usePagedList<T>(fetch: (pageNum: number, pageSize: number) => Promise<Envelope<T[]>>) {
  const items = ref([]) as Ref<T[]>
  const pageNum = ref(1)
  let generation = 0
  let loading = false
  let ended = false

  async function load(): Promise<void> {
    if (!items.value.length) pageNum.value = 1
    const mine = generation
    loading = true
    const answer = await fetch(pageNum.value, PAGE_SIZE).catch(() => null)
    if (mine !== generation) return
    loading = false
    if (answer?.code !== 200) return
    if (answer.data.length < PAGE_SIZE) ended = true
    items.value = [...items.value, ...answer.data]
  }

  function restart(): Promise<void> {
    generation++
    loading = false
    ended = false
    items.value = []
    return load()
  }

  function nextPage(): Promise<void> | undefined {
    if (loading || ended || items.value.length % PAGE_SIZE !== 0) return undefined
    pageNum.value++
    return load()
  }

  return { items, pageNum, restart, nextPage }
}
