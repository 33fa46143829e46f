/*
 * Checks the page that lists pickup persons: which row is marked on entry, what choosing or
 * editing does, and the text for an empty list. openList opens it above a home page, so that going
 * back has a place to land.
 */
import { describe, expect, it, vi } from 'vitest'
import { setupHarness, ok } from '@/test/harness'
import { defineComponent, h } from 'vue'
import { registerPage, $on, topPage } from '@/runtime'

registerPage('pages/home/index', defineComponent({ render: () => h('div', 'home') }))

const pickers = [
  { consigneeId: 1, consigneeName: '张三', consigneePhone: '13800138000' },
  { consigneeId: 2, consigneeName: '李四', consigneePhone: '13900139000' },
]

async function openList(query: Record<string, string>) {
  const t = setupHarness({ storage: { token: 'tok' } })
  t.fake.on('GET', '/member/consignee/list', ok(pickers))
  await t.open('pages/home/index')
  await t.open('pagesA/pages/picker/index', query)
  return t
}
/**
 * A row counts as marked when its first picture is the selected one; the names come back in list
 * order.
 */
const markedNames = (t: { page(): HTMLElement }) =>
  [...t.page().querySelectorAll('.row')].filter((r) => r.querySelector('img')!.getAttribute('src')!.endsWith('/selected.png'))
    .map((r) => r.querySelector('.row__name')!.textContent)

describe('picker list', () => {
  // An empty id and a missing id differ: the empty one marks nobody, the missing one falls to the
  // first person.
  it.each([
    [{ id: '2' }, ['李四']],
    [{ id: '' }, []],
    [{}, ['张三']],
  ])('entry %j marks %j', async (query, marked) => {
    const t = await openList(query)
    expect(markedNames(t)).toEqual(marked)
  })

  it('choosing a row stores it, tells settlement and goes back', async () => {
    const t = await openList({ id: '' })
    const heard: unknown[] = []
    $on('changePicker', (v) => heard.push(v))
    t.page().querySelectorAll<HTMLElement>('.row')[1].click()
    await t.flush()
    // The choice uses shorter field names than the record: consigneeId 2 becomes id 2, and
    // likewise for name and phone.
    const chosen = { id: 2, name: '李四', phone: '13900139000' }
    expect(heard).toEqual([chosen])
    expect(t.fake.storage.get('pickerInfo')).toEqual(chosen)
    expect(topPage.value?.route).toBe('pages/home/index')
  })

  it('the edit picture opens the editor with the record, not a choice', async () => {
    const t = await openList({})
    t.page().querySelector<HTMLElement>('.row__edit')!.click()
    // Polls until the editor is on top, because opening it may take longer than a single flush.
    await vi.waitFor(() => expect(topPage.value?.route).toBe('pagesA/pages/editPicker/index'))
    expect(JSON.parse(topPage.value!.query.key)).toEqual(pickers[0])
    // The tap on the picture must not also count as a tap on its row, which would have stored a
    // choice.
    expect(t.fake.storage.get('pickerInfo')).toBe('')
  })

  it('says so when there is nobody', async () => {
    const t = setupHarness({ storage: { token: 'tok' } })
    t.fake.on('GET', '/member/consignee/list', ok([]))
    await t.open('pagesA/pages/picker/index')
    expect(t.page().textContent).toContain('暂无任何提货人')
  })
})
