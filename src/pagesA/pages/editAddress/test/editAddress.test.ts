/*
 * Tests the form checks on their own first, then the whole address editor with storage, device
 * location, map and backend faked. The editor is opened above the home page, so a successful save
 * can be recognised by home being on top again. Otherwise the tests read the toasts, the recorded
 * requests and the read-only address field.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { setupHarness, ok } from '@/test/harness'
import { registerPage, topPage } from '@/runtime'
import type { LocationRecord } from '@/platform'
import { navTo } from '@/util/navTo'
import { checkForm, emptyForm } from '../addressForm'

registerPage('pages/home/index', defineComponent({ render: () => h('div', 'home') }))
registerPage('pagesA/pages/editPicker/index', defineComponent({ render: () => h('div', 'another page') }))

/**
 * The expected address joins province, city, district, street and number in that order; cityCode
 * takes no part in it.
 */
const here: LocationRecord = {
  latitude: 30.2, longitude: 120.1,
  address: { province: '浙江省', city: '杭州市', district: '西湖区', street: '文三路', streetNum: '9号', cityCode: '330100' },
}
/**
 * Address, position and area all differ from what the device location would give, so a test
 * notices if the location overwrites them.
 */
const saved = { id: 3, name: '张三', phone: '13800138000', address: '旧地址', detailedAddress: '1栋', addressTip: 2, isDefault: 1, latitude: 1, longitude: 2, areaId: 5 }

/**
 * Passing null leaves locationInfo out of storage, so the address field starts without a located
 * address.
 */
async function openEditor(query: Record<string, string> = {}, located: LocationRecord | null = here) {
  const t = setupHarness({ storage: { token: 'tok', ...(located ? { locationInfo: located } : {}) } })
  t.fake.on('GET', '/area/list', ok([{ deptId: 200, deptName: '杭州市' }]))
    .on('POST', '/member/address/add', ok(null)).on('POST', '/member/address/update', ok(null))
  await t.open('pages/home/index')
  await t.open('pagesA/pages/editAddress/index', query)
  return t
}
const save = async (t: Awaited<ReturnType<typeof openEditor>>) => {
  t.page().querySelector<HTMLButtonElement>('.edit-address__save')!.click()
  await t.flush()
}

describe('address form checks', () => {
  // Passes every check, so a row that spoils one field can fail only on that field.
  const valid = { ...emptyForm(), name: '张三', phone: '13800138000', address: '杭州', detailedAddress: '1栋' }
  // The two phone rows fail for different reasons: 1380013800 has ten digits, while 12800138000
  // has eleven but starts with 12.
  it.each([
    [{}, '请输入收货姓名'],
    [{ name: '  ' }, '请输入收货姓名'],
    [{ phone: '1380013800' }, '请输入正确的手机号码'],
    [{ phone: '12800138000' }, '请输入正确的手机号码'],
    [{ address: ' ' }, '请选择定位'],
    [{ detailedAddress: '' }, '请输入详细地址'],
  ])('%j fails with %s', (change, toast) => {
    // The row without changes stands for the untouched form, where the name is the first check to
    // fail.
    const form = Object.keys(change).length ? { ...valid, ...change } : emptyForm()
    expect(checkForm(form)).toBe(toast)
  })
})

describe('address editor', () => {
  it('saving an empty form shows only the name toast and sends nothing', async () => {
    const t = await openEditor({}, null)
    await save(t)
    // Comparing the whole list shows that checking stops at the first failure, although the other
    // fields are empty too.
    expect(t.fake.toasts).toEqual(['请输入收货姓名'])
    expect(t.fake.requests.filter((r) => r.path.startsWith('/member/address'))).toEqual([])
  })

  it('editing keeps the saved address, position and area wherever the device is, then saves with "修改"', async () => {
    const t = await openEditor({ keys: JSON.stringify(saved) })
    expect(t.page().querySelector('.edit-address__save')?.textContent).toBe('修改')
    // addressTip counts from 1, so 2 picks the second tag, 家.
    expect(t.page().querySelector('.tag--on')?.textContent).toBe('家')
    await save(t)
    expect(t.fake.requests.at(-1)).toMatchObject({
      path: '/member/address/update',
      data: { id: 3, address: '旧地址', latitude: 1, longitude: 2, areaId: 5, addressTip: 2, isDefault: 1 },
    })
    expect(topPage.value?.route).toBe('pages/home/index')
  })

  it('a new address starts where the device is, and a picked place outlasts the next show', async () => {
    const t = await openEditor()
    const shown = () => t.page().querySelector<HTMLInputElement>('input[readonly]')!.value
    expect(shown()).toBe('浙江省杭州市西湖区文三路9号')
    // Location has to be on before the button is pressed, or the press asks for it instead of
    // taking the picked place.
    t.map.set_isOpenLoca(true)
    t.fake.pickedLocation = { name: '天目里', address: '天目山路', latitude: 30.3, longitude: 120.2 }
    t.page().querySelector<HTMLButtonElement>('.locate')!.click()
    await t.flush()
    // Opening another page and going back shows the editor again while storage still holds the old
    // location, which must not replace the picked place.
    await t.open('pagesA/pages/editPicker/index')
    await navTo('back', {}, 'navigateBack')
    await t.flush()
    expect(shown()).toBe('天目山路')
  })

  it('"定位" takes the picked place, or asks for location while it is off', async () => {
    const t = await openEditor()
    t.fake.pickedLocation = { name: '天目里', address: '浙江省杭州市西湖区天目山路', latitude: 30.3, longitude: 120.2 }
    t.page().querySelector<HTMLButtonElement>('.locate')!.click()
    await t.flush()
    // With location off the press brings up a modal. The same button takes the picked place once
    // location is on.
    expect(t.fake.modals).toHaveLength(1)
    t.map.set_isOpenLoca(true)
    t.page().querySelector<HTMLButtonElement>('.locate')!.click()
    await t.flush()
    expect(t.page().querySelector<HTMLInputElement>('input[readonly]')!.value).toBe('浙江省杭州市西湖区天目山路')
  })

  it('a damaged keys parameter says so', async () => {
    // The JSON breaks off after the id, so it can't be parsed.
    const t = await openEditor({ keys: '{"id":3,' })
    expect(t.fake.toasts).toEqual(['页面信息有误，请返回重试'])
  })
})
