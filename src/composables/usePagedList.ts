import { ref, shallowRef, type Ref } from 'vue'
import type { Envelope } from '@/api/types/envelope'

/** What a list's footer says: more can be asked for, a page is on its way, or the list has ended. */
export type FooterStatus = 'loadmore' | 'loading' | 'nomore'

export const footerTexts: Record<FooterStatus, string> = { loadmore: '上拉加载更多', loading: '正在加载...', nomore: '没有更多了' }

const PAGE_SIZE = 10

/** A page's records from an answer; null when the answer is a refusal or holds no list. */
export const recordsOf = <T>(answer: Envelope<T[]> | null | undefined): T[] | null =>
  (answer && Number(answer.code) === 200 && Array.isArray(answer.data) ? answer.data : null)

export interface PagedListOptions {
  pageSize?: number
  /**
   * When the list has ended: after a page shorter than the page size (the default); once the list
   * holds a part page, so an empty page after full ones is asked for again; or never (a list the
   * back-end may still be filling).
   */
  endsAfter?: 'shortPage' | 'partPage' | 'never'
  /** How long "loading" shows at least after a bottom asked for the next page, so the footer does not flicker. */
  footerDelayMs?: number
}

/**
 * A list read page by page. One page is asked for at a time; `restart` begins a new list and drops any
 * answer to a request sent before it, so a late answer is never appended to the fresh list. `fetchPage`
 * resolves with the page's records, or null when the page could not be read (the list is then unchanged).
 */
export function usePagedList<T>(fetchPage: (pageNum: number, pageSize: number) => Promise<T[] | null>, options: PagedListOptions = {}) {
  const pageSize = options.pageSize ?? PAGE_SIZE
  const items = shallowRef([]) as Ref<T[]>
  const pageNum = ref(1)
  const footer = ref<FooterStatus>('loadmore')
  let generation = 0
  let inFlight: Promise<number | null> | null = null
  let ended = false
  let askedAt = 0
  let footerTimer: ReturnType<typeof setTimeout> | undefined

  function showFooter(status: FooterStatus, page: number): void {
    clearTimeout(footerTimer)
    const wait = page > 1 ? askedAt + (options.footerDelayMs ?? 0) - Date.now() : 0
    if (wait <= 0) footer.value = status
    else footerTimer = setTimeout(() => { footer.value = status }, wait)
  }

  /** Asks for page `pageNum` (page 1 when the list is empty); resolves with the count it answered, or null. */
  function load(): Promise<number | null> {
    if (!items.value.length) pageNum.value = 1
    const page = pageNum.value
    const mine = generation
    const asked = fetchPage(page, pageSize).catch(() => null).then((records) => {
      if (mine !== generation) return null
      inFlight = null
      if (!records) {
        // a page that could not be read is asked for again at the next bottom
        if (page > 1) { pageNum.value = page - 1; showFooter('loadmore', page) }
        return null
      }
      ended = records.length < pageSize
      items.value = page === 1 ? records : items.value.concat(records)
      if (ended) showFooter('nomore', page)
      else if (page === 1) showFooter('loadmore', page)
      return records.length
    })
    inFlight = asked
    return asked
  }

  /** Forgets what is loading; the shown records stay until the new first page replaces them. */
  function reset(): void {
    clearTimeout(footerTimer)
    generation++
    inFlight = null
    ended = false
    pageNum.value = 1
  }

  /** Loads page 1 as a new list. */
  function restart(): Promise<number | null> {
    reset()
    return load()
  }

  /** Empties the list; nothing still on its way will be added to it. */
  function clear(): void {
    reset()
    items.value = []
    footer.value = 'loadmore'
  }

  /** The next page, unless one is already on its way or the list has ended. */
  function nextPage(): Promise<number | null> | undefined {
    if (inFlight) return undefined
    const rule = options.endsAfter ?? 'shortPage'
    if (rule !== 'never' && items.value.length % pageSize !== 0) return undefined
    if (rule === 'shortPage' && ended) return undefined
    pageNum.value++
    askedAt = Date.now()
    footer.value = 'loading'
    return load()
  }

  return { items, pageNum, footer, load, restart, clear, nextPage }
}
