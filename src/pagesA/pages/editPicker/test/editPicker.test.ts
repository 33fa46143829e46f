/*
 * Tests the page that adds or edits a picker, from typing into its two fields to the request it
 * sends. The editor is opened above the home page, so the top page tells whether a save went back
 * or stayed. Refused input is recognised by its toast and by the lack of any consignee request.
 */
import { describe, expect, it } from 'vitest'
import { setupHarness, ok, fail } from '@/test/harness'
import { defineComponent, h } from 'vue'
import { registerPage, topPage } from '@/runtime'

registerPage('pages/home/index', defineComponent({ render: () => h('div', 'home') }))

async function openEditor(query: Record<string, string> = {}) {
  const t = setupHarness({ storage: { token: 'tok' } })
  t.fake.on('POST', '/member/consignee/add', ok(null)).on('POST', '/member/consignee/update', ok(null))
  await t.open('pages/home/index')
  await t.open('pagesA/pages/editPicker/index', query)
  return t
}

/**
 * Finds the inputs by position, so the name field must stay before the phone field on the page.
 */
async function fill(t: Awaited<ReturnType<typeof openEditor>>, name: string, phone: string) {
  const [nameInput, phoneInput] = t.page().querySelectorAll('input')
  nameInput.value = name
  // Setting a value from script fires no event, so the input event is sent by hand to let the page
  // take the text over.
  nameInput.dispatchEvent(new Event('input'))
  phoneInput.value = phone
  phoneInput.dispatchEvent(new Event('input'))
  // Lets the page settle with both values before the save button is pressed.
  await t.flush()
  t.page().querySelector<HTMLButtonElement>('.edit-picker__save')!.click()
  await t.flush()
}

describe('picker editor', () => {
  it.each([
    ['10 digits', '王五', '1380013800'],
    ['starting 12', '王五', '12800138000'],
    ['no name', '', '13800138000'],
  ])('refuses %s and sends nothing', async (_case, name, phone) => {
    const t = await openEditor()
    await fill(t, name, phone)
    expect(t.fake.toasts).toEqual(['请填写正确的信息'])
    expect(t.fake.requests.filter((r) => r.path.startsWith('/member/consignee'))).toEqual([])
    expect(topPage.value?.route).toBe('pagesA/pages/editPicker/index')
  })

  it('adds a picker whose name is blanks, then goes back', async () => {
    const t = await openEditor()
    expect(t.page().querySelector('.edit-picker__save')?.textContent).toBe('保存')
    // A name of two blanks is accepted and sent untrimmed, whereas an empty one is refused above.
    await fill(t, '  ', '13800138000')
    expect(t.fake.requests.at(-1)).toMatchObject({ path: '/member/consignee/add', data: { consigneeName: '  ', consigneePhone: '13800138000' } })
    expect(topPage.value?.route).toBe('pages/home/index')
  })

  it('edits the picker it was opened with and stays when the save is refused', async () => {
    const t = await openEditor({ key: JSON.stringify({ consigneeId: 4, consigneeName: '李四', consigneePhone: '13900139000' }) })
    // Takes the place of the success answer registered in openEditor, so it has to come after that
    // call and before the save.
    t.fake.on('POST', '/member/consignee/update', fail(500, '失败'))
    expect(t.page().querySelector('.edit-picker__save')?.textContent).toBe('编辑')
    await fill(t, '李四四', '13900139000')
    // The id comes from the key parameter, since the form has fields for name and phone only.
    expect(t.fake.requests.at(-1)).toMatchObject({ path: '/member/consignee/update', data: { consigneeId: 4, consigneeName: '李四四' } })
    expect(topPage.value?.route).toBe('pagesA/pages/editPicker/index')
  })

  it('a damaged key says so instead of showing a half-filled form', async () => {
    // The JSON stops before the value, so parsing fails and the toast appears on opening, without
    // a save.
    const t = await openEditor({ key: '{"consigneeId":' })
    expect(t.fake.toasts).toEqual(['页面信息有误，请返回重试'])
  })
})
