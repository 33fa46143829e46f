/*
 * Checks the group purchase list against a fake back end and a clock fixed at NOW. openList stores
 * the shop, queues the successive list answers and opens the page above home; lists then counts
 * how often the page asked for the list. The tests move the clock to let an entry run out and
 * follow the reload, the toast and the redirect. The last cases open the page from a shared link.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { ok, setupHarness, type Harness } from '@/test/harness'
import { currentRoutes, registerPage, topPage } from '@/runtime'
import { formatDate } from '@/util/time'

const stub = (name: string) => defineComponent({ render: () => h('div', name) })
for (const route of ['pages/home/index', 'pages/login/index', 'pagesA/pages/groupPurchaseDetail/index']) registerPage(route, stub(route))

/**
 * Months count from 0, so this is 3 May 2024 at noon, local time.
 */
const NOW = new Date(2024, 4, 3, 12, 0, 0).getTime()
/**
 * endIn is the time left in milliseconds from NOW; pictures is a comma-separated list, and ''
 * means none.
 */
const entry = (groupPurchaseId: number, endIn: number, pictures: string) => ({
  groupPurchaseId, groupPurchaseName: `团${groupPurchaseId}`, groupPurchaseContent: '产地直发', groupPurchasePicture: pictures,
  endTime: formatDate(NOW + endIn), memberNumber: 8,
})

async function openList(answers: unknown[][], query: Record<string, string> = {}, token: string | null = 'tok'): Promise<Harness> {
  const t = setupHarness({ storage: { ...(token ? { token } : {}), defaultData: { shopId: 7, shopName: '东门店', deptId: 31 } } })
  let call = 0
  // Each request takes the next answer and the last one repeats, so a test with a single answer
  // can reload as often as it likes.
  t.fake.on('GET', '/group-purchase/list/31', () => ok(answers[Math.min(call++, answers.length - 1)]))
    .on('GET', '/group-purchase/bullet-chat/31', ok(['张**']))
  await t.open('pages/home/index')
  await t.open('pagesA/pages/groupPurchase/index', query)
  await t.flush()
  return t
}
const lists = (t: Harness) => t.fake.requests.filter((r) => r.path === '/group-purchase/list/31').length

beforeEach(() => {
  // Date is faked along with the timeouts, so that advancing the timers also brings the end times
  // nearer.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  vi.setSystemTime(NOW)
})
afterEach(() => { vi.useRealTimers() })

describe('group purchase list', () => {
  it('shows each entry with its count-down, members and pictures, and enlarges a picture until a tap beside it', async () => {
    // 90,061,000 ms is one day (86,400,000), one hour (3,600,000), one minute (60,000) and one
    // second, hence 01天01:01:01. The second entry has a space after one comma, which must not end
    // up in the picture address.
    const t = await openList([[entry(31, 90_061_000, 'http://img/a.png'), entry(32, 60_000, 'http://img/b.png, http://img/c.png,http://img/d.png')]])
    const entries = t.page().querySelectorAll('.group-entry')
    expect(entries[0].querySelector('.count-down')?.textContent).toBe('01天01:01:01后结束')
    expect(entries[0].textContent).toContain('本次活动8人已跟团')
    expect(entries[0].querySelectorAll('img')).toHaveLength(1)
    expect([...entries[1].querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['http://img/b.png', 'http://img/c.png', 'http://img/d.png'])
    expect(t.page().querySelector('.bullet-chat__line')?.textContent).toBe('张**\u00a0\u00a0\u00a0下了一单')

    ;(entries[1].querySelectorAll('.group-entry__picture')[2] as HTMLElement).click()
    await t.flush()
    const viewer = t.page().querySelector<HTMLElement>('.viewer')!
    expect(viewer.querySelector('img')?.getAttribute('src')).toBe('http://img/d.png')
    // A tap on the enlarged picture itself must leave the viewer open; the tap on the area around
    // it, further down, closes it.
    viewer.querySelector('img')!.click()
    await t.flush()
    expect(t.page().querySelector('.viewer')).not.toBeNull()
    viewer.click()
    await t.flush()
    expect(t.page().querySelector('.viewer')).toBeNull()

    ;(entries[0].querySelector('.group-entry__go') as HTMLElement).click()
    await t.flush()
    expect(topPage.value?.route).toBe('pagesA/pages/groupPurchaseDetail/index')
    expect(topPage.value?.query).toEqual({ groupPurchaseId: '31' })
  })

  it('an entry ending while shown reloads the list; when the city has none left it says so and goes home 2 s later', async () => {
    // The first load has one entry with 3 s left; the second finds the city empty.
    const t = await openList([[entry(31, 3000, '')], []])
    expect(lists(t)).toBe(1)
    await vi.advanceTimersByTimeAsync(3000)
    await t.flush()
    expect(lists(t)).toBe(2)
    expect(t.fake.toasts).toEqual(['当前暂无团购活动'])
    await vi.advanceTimersByTimeAsync(2000)
    await t.flush()
    // One home entry in the stack shows that the list page is gone and home wasn't opened twice.
    expect(currentRoutes()).toEqual(['pages/home/index'])
  })

  it('reloads on every show', async () => {
    const t = await openList([[entry(31, 3_600_000, '')]])
    // Another page covers the list and is then closed, so the list is shown a second time without
    // being opened anew: two shows, two requests.
    await t.open('pagesA/pages/groupPurchaseDetail/index', { groupPurchaseId: '31' })
    const { navigateBack } = await import('@/runtime')
    await navigateBack(1)
    await t.flush()
    expect(lists(t)).toBe(2)
  })

  // The stored shop has deptId 31. A link for 31 without a token goes to log-in; a link for 99
  // goes home although a token is present.
  it.each([
    [{ isToken: '1', shareDeptId: '31' }, null, 'pages/login/index'],
    [{ isToken: '1', shareDeptId: '99' }, 'tok', 'pages/home/index'],
  ])('a shared link %j (token %j) lands on %s', async (query, token, route) => {
    const t = await openList([[entry(31, 3_600_000, '')]], query, token)
    expect(currentRoutes().at(-1)).toBe(route)
    if (route === 'pages/login/index') {
      expect(topPage.value?.query).toEqual({ router: 'groupPurchase', areaId: '31' })
      // The visitor is sent off before the list is requested.
      expect(lists(t)).toBe(0)
    }
  })
})
