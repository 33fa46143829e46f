/*
 * Runs the profile page, its avatar upload, WeChat binding and the two name pages against a faked
 * back-end. openProfile holds one mutable record: the info handler reads it and the update handler
 * writes to it, so a saved change shows up when the page loads the record again. Answers for
 * sheets, modals, images and the authorisation code are queued on t.fake before the tap that uses
 * them. The tests then compare the requests sent, the toasts and the text of the rows.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { registerPage, topPage } from '@/runtime'
import { setupHarness, ok, fail, type Harness } from '@/test/harness'
import { ownImage, settings } from '@/config/settings'
import { AVATAR_MAX_BYTES } from '../avatar'

registerPage('pages/home/index', defineComponent({ render: () => h('div', 'home') }))

const member = { username: '小明', userName: '小明', realName: '王明', sex: 2, phone: '13800138000', bindStatus: 0, icon: '' }

/**
 * Copies the record, so an update in one test cannot reach the shared member object. The returned
 * harness is the same object as t, with the live copy attached as record.
 */
async function openProfile(record: Record<string, unknown> = member): Promise<Harness & { record: Record<string, unknown> }> {
  const t = setupHarness({ storage: { token: 'tok' } })
  const state = { ...record }
  // The info handler is a function, so each request gets the state of that moment; a ready-made
  // answer would keep showing the old values after an update.
  t.fake
    .on('GET', '/member/info', () => ok({ ...state }))
    .on('POST', '/member/info/update', (r) => {
      // Merges the sent fields into the record but drops baseTaskStepId, which travels with the
      // request only. Sending { sex: '1', baseTaskStepId: 2 } turns sex 2 into '1' and adds
      // nothing else.
      Object.assign(state, Object.fromEntries(Object.entries(r.data as object).filter(([k]) => k !== 'baseTaskStepId')))
      return ok(null, '修改成功')
    })
  await t.open('pages/home/index')
  await t.open('pagesB/pages/editUserInfo/index')
  return Object.assign(t, { record: state })
}

/**
 * Matches the title exactly and gives undefined when the row or its value is missing, so a wrong
 * title fails in the expectation and not with an exception here.
 */
const rowValue = (t: Harness, title: string) =>
  [...t.page().querySelectorAll('.van-cell')].find((c) => c.querySelector('.van-cell__title')?.textContent === title)?.querySelector('.van-cell__value')?.textContent
const tapRow = async (t: Harness, title: string) => {
  [...t.page().querySelectorAll<HTMLElement>('.van-cell')].find((c) => c.querySelector('.van-cell__title')?.textContent === title)!.click()
  await t.flush()
}
/**
 * getAttribute returns the source as the page wrote it; the src property would return it resolved
 * to an absolute address.
 */
const avatarSrc = (t: Harness) => t.page().querySelector<HTMLImageElement>('.user-info__avatar img')!.getAttribute('src')
const updates = (t: Harness) => t.fake.requests.filter((r) => r.path === '/member/info/update')

describe('personal information', () => {
  it('shows sex 2 as 未知; choosing 女 sends "1" with the nickname the record shows, then shows 女', async () => {
    const t = await openProfile()
    expect(rowValue(t, '性别')).toBe('未知')
    // Queued before the tap because the sheet opens during it. Answer 1 is the choice that the
    // page sends as "1" and shows as 女.
    t.fake.sheetAnswers.push(1)
    await tapRow(t, '性别')
    expect(updates(t).map((r) => r.data)).toEqual([{ sex: '1', username: '小明', realName: '王明', baseTaskStepId: 2 }])
    expect(t.fake.toasts).toEqual(['修改成功'])
    expect(rowValue(t, '性别')).toBe('女')
  })

  it('sends nothing when the sex sheet is cancelled', async () => {
    const t = await openProfile()
    t.fake.sheetAnswers.push(null)
    await tapRow(t, '性别')
    expect(updates(t)).toEqual([])
  })

  it('a record without a nickname leaves it out of a sex change instead of blanking it', async () => {
    const t = await openProfile({ realName: '王明', sex: 0 })
    t.fake.sheetAnswers.push(1)
    await tapRow(t, '性别')
    // toEqual treats a key holding undefined as absent, so what this rules out is a username sent
    // as a blank string.
    expect(updates(t)[0].data).toEqual({ sex: '1', realName: '王明', baseTaskStepId: 2 })
    expect(rowValue(t, '昵称')).toBe('请更换')
  })

  describe('avatar', () => {
    // The blob holds 8 bytes whatever size says. avatarProblem reads image.size before the file's
    // own size, so the limit can be tested without building a 2 MB picture.
    const picture = (type: string, size: number) => ({ path: 'blob:x', file: new Blob([new Uint8Array(8)], { type }), size })

    it('shows the default head without an icon, and the uploaded one after a 200', async () => {
      const t = await openProfile()
      expect(avatarSrc(t)).toBe(ownImage('person-head.png'))
      t.fake.images = [picture('image/png', 1000)]
      // Two levels of status: statusCode belongs to the HTTP answer, while code sits in the JSON
      // text that the upload returns as its body.
      t.fake.uploadAnswer = { statusCode: 200, data: JSON.stringify({ code: 200, msg: '上传成功', data: 'uploads/new.png' }) }
      t.page().querySelector<HTMLElement>('.user-info__avatar')!.click()
      await t.flush()
      expect(t.fake.uploads).toEqual([expect.objectContaining({ url: settings.baseUrl + '/member/avatar', name: 'file' })])
      const header = t.fake.uploads[0].header ?? {}
      expect(header.Authorization).toBe('tok')
      // A multipart upload needs a boundary in its content type, which the sender of the form
      // generates; a content-type set by hand would lack it.
      expect(Object.keys(header).map((k) => k.toLowerCase())).not.toContain('content-type')
      expect(t.fake.toasts).toEqual(['上传成功'])
      expect(avatarSrc(t)).toBe(settings.imgBaseUrl + 'uploads/new.png')
    })

    // All three arrive with HTTP status 200, so the body alone decides. changeAvatar shows a msg
    // for codes 200 and 6 only, which is why the 500 row expects no toast.
    it.each([
      ['code 6 shows its msg only', { code: 6, msg: '登录已过期' }, ['登录已过期']],
      ['code 500 changes nothing', { code: 500, msg: '只能上传图片' }, []],
      ['a body that is no envelope changes nothing', 'oops', []],
    ])('%s', async (_case, body, toasts) => {
      const t = await openProfile({ ...member, icon: 'old.png' })
      t.fake.images = [picture('image/jpeg', 1000)]
      // Object bodies also get a picture path, so the unchanged avatar is due to the code and not
      // to missing data.
      t.fake.uploadAnswer = { statusCode: 200, data: typeof body === 'string' ? body : JSON.stringify({ ...body, data: 'uploads/x.png' }) }
      t.page().querySelector<HTMLElement>('.user-info__avatar')!.click()
      await t.flush()
      expect(t.fake.toasts).toEqual(toasts)
      expect(t.fake.modals).toEqual([])
      expect(avatarSrc(t)).toBe(settings.imgBaseUrl + 'old.png')
    })

    it.each([
      ['a file that is no picture', picture('application/pdf', 1000), '只能上传图片'],
      ['a picture over the size limit', picture('image/png', AVATAR_MAX_BYTES + 1), '图片不能超过2MB'],
    ])('refuses %s before sending', async (_case, image, toast) => {
      const t = await openProfile()
      t.fake.images = [image]
      t.page().querySelector<HTMLElement>('.user-info__avatar')!.click()
      await t.flush()
      expect(t.fake.toasts).toEqual([toast])
      expect(t.fake.uploads).toEqual([])
    })
  })

  describe('WeChat', () => {
    it('binds with the authorisation code, and does nothing when WeChat refuses', async () => {
      const t = await openProfile()
      t.fake.on('POST', '/member/bind', ok(null, '绑定成功'))
      expect(rowValue(t, '绑定微信账号')).toBe('立即绑定')
      await tapRow(t, '绑定微信账号')
      // No authCode has been set yet, which acts as WeChat's refusal: the tap must end before a
      // bind request is made.
      expect(t.fake.requests.filter((r) => r.path === '/member/bind')).toEqual([])
      t.fake.authCode = 'wx-1'
      await tapRow(t, '绑定微信账号')
      expect(t.fake.requests.find((r) => r.path === '/member/bind')?.data).toEqual({ code: 'wx-1', loginTerminal: 10000 })
      expect(t.fake.toasts).toEqual(['绑定成功'])
    })

    it('unbinds only after the confirmation', async () => {
      const t = await openProfile({ ...member, bindStatus: 1 })
      t.fake.on('GET', '/member/unbind', ok(null, '解绑成功'))
      expect(rowValue(t, '绑定微信账号')).toBe('已绑定')
      t.fake.modalAnswers.push('cancel')
      await tapRow(t, '绑定微信账号')
      expect(t.fake.modals.map((m) => m.content)).toEqual(['是否确定解除绑定?'])
      expect(t.fake.requests.filter((r) => r.path === '/member/unbind')).toEqual([])
      // The single queued answer was used up by the first tap. This modal finds the queue empty
      // and the unbinding goes ahead, so an unqueued modal counts as confirmed.
      await tapRow(t, '绑定微信账号')
      expect(t.fake.toasts).toEqual(['解绑成功'])
    })
  })
})

describe('name pages', () => {
  async function openName(t: Harness, title: string) {
    await tapRow(t, title)
    // waitFor retries while its callback rejects, so the null from querySelector is turned into a
    // rejection to keep it waiting for the form.
    await vi.waitFor(() => t.page().querySelector('.name-form') ?? Promise.reject(new Error('not yet')))
  }

  async function type(t: Harness, value: string) {
    const input = t.page().querySelector<HTMLInputElement>('input')!
    input.value = value
    // Assigning value fires no event, so the input event is sent by hand for the page to notice
    // the text before submit is clicked.
    input.dispatchEvent(new Event('input'))
    await t.flush()
    t.page().querySelector<HTMLElement>('.name-form__submit')!.click()
    await t.flush()
  }

  it.each([
    ['昵称', '', '昵称不能为空'],
    ['昵称', '   ', '昵称不能为空'],
    ['姓名', '', '姓名不能为空'],
  ])('%s: "%s" is refused and nothing is sent', async (title, value, toast) => {
    const t = await openProfile()
    await openName(t, title)
    await type(t, value)
    expect(t.fake.toasts).toEqual([toast])
    expect(updates(t)).toEqual([])
  })

  it('a new nickname goes with the record\'s name and sex, and the profile shows it on return', async () => {
    const t = await openProfile()
    await openName(t, '昵称')
    expect(topPage.value?.route).toBe('pagesB/pages/editUserInfo/editUserInfoDetail/editUserName')
    expect(t.page().querySelector('input')!.getAttribute('placeholder')).toBe('小明')
    await type(t, '大明')
    // sex goes out as the record holds it, the number 2, whereas a choice from the sheet is sent
    // as a string. The step id is 3 here and 2 for a sex change.
    expect(updates(t).map((r) => r.data)).toEqual([{ sex: 2, username: '大明', realName: '王明', baseTaskStepId: 3 }])
    expect(topPage.value?.route).toBe('pagesB/pages/editUserInfo/index')
    await t.flush()
    // The update changed username and left userName at 小明, so this also pins down which of the two
    // the row shows.
    expect(rowValue(t, '昵称')).toBe('大明')
  })

  it('a new full name goes with the record\'s own nickname, and the page goes back even when refused', async () => {
    const t = await openProfile()
    // Registered after openProfile so that it takes the place of the accepting handler set up
    // there.
    t.fake.on('POST', '/member/info/update', fail(500, '名称不能超过10个字'))
    await openName(t, '姓名')
    await type(t, '王小明')
    expect(updates(t).map((r) => r.data)).toEqual([{ sex: 2, username: '小明', realName: '王小明', baseTaskStepId: 3 }])
    expect(t.fake.toasts).toEqual([])
    expect(topPage.value?.route).toBe('pagesB/pages/editUserInfo/index')
  })
})
