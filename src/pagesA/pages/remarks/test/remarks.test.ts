/*
 * Types into the remark page and checks the length limit and the value sent back through the
 * remarksVal event.
 */
import { describe, expect, it } from 'vitest'
import { setupHarness } from '@/test/harness'
import { defineComponent, h } from 'vue'
import { registerPage, $on, topPage } from '@/runtime'

registerPage('pages/home/index', defineComponent({ render: () => h('div', 'home') }))

describe('remark page', () => {
  it('caps the remark at 50 characters and hands it back with "完成"', async () => {
    const t = setupHarness()
    await t.open('pages/home/index')
    await t.open('pagesA/pages/remarks/index', { remarks: '少放辣' })
    const heard: unknown[] = []
    $on('remarksVal', (v) => heard.push(v))
    const area = t.page().querySelector('textarea')!
    expect(area.value).toBe('少放辣')
    // Sixty characters go in and fifty must remain in the field itself, not just in the value
    // handed back.
    area.value = '好'.repeat(60)
    area.dispatchEvent(new Event('input'))
    await t.flush()
    expect(area.value).toHaveLength(50)
    // Clearing the field must be handed back too, so an earlier remark can be removed.
    area.value = ''
    area.dispatchEvent(new Event('input'))
    await t.flush()
    t.page().querySelector<HTMLButtonElement>('.remarks__done')!.click()
    await t.flush()
    expect(heard).toEqual([''])
    expect(topPage.value?.route).toBe('pages/home/index')
  })
})
