/*
 * Fills in the after-sale application through the page and checks the request it sends. openApply
 * prepares the reasons and an accepting answer; the helpers then tap the stepper, the reason sheet
 * and the picture picker as a shopper would. The cases cover the refund amount, the required
 * reason, uploads that succeed or fail, and the move to the follow-up page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { fail, ok, setupHarness, type Harness } from '@/test/harness'
import { registerPage, topPage } from '@/runtime'
import type { ChosenImage } from '@/platform'

const stub = (name: string) => defineComponent({ render: () => h('div', name) })
registerPage('pagesA/pages/afterSales/index', stub('after'))
registerPage('pagesA/pages/followUp/index', stub('follow'))

const reasons = [{ dictLabel: '质量问题', dictValue: '1' }, { dictLabel: '包装破损', dictValue: '4' }]
/**
 * Everything is text, as it arrives in a page address. The list price would give 3 × 2.5 = 7.50,
 * while 7.00 was paid, so the two ways of counting can be told apart.
 */
const query = { orderCode: 'D1', orderDetailId: '7', goodsName: '苹果', goodsPic: 'g/a.png', goodsPrice: '2.5', goodsCount: '3', payTotal: '7.00' }
/**
 * The size is stated apart from the file, whose content is a single character, so a large picture
 * needs no large data.
 */
const picture = (name: string, type = 'image/png', size = 1000): ChosenImage => ({ path: `blob:${name}`, file: new File(['x'], name, { type }), size })

async function openApply() {
  const t = setupHarness({ storage: { token: 'tok' } })
  t.fake.on('GET', '/system/dict/data/after_sale_cancel_reason', ok(reasons))
  t.fake.on('POST', '/aftersaleOrder/add', ok({ orderDetailId: 7 }, '售后申请已提交'))
  await t.open('pagesA/pages/afterSales/index')
  await t.open('pagesA/pages/salesApply/index', query)
  return t
}
const q = <T extends Element = HTMLElement>(t: Harness, sel: string) => t.page().querySelector<T & HTMLElement>(sel)!
const button = (root: ParentNode, label: string) => [...root.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim().startsWith(label))!
async function tap(t: Harness, el: HTMLElement) { el.click(); await t.flush() }
const sheet = () => document.querySelector<HTMLElement>('.reason-sheet')!
/**
 * With confirm false the sheet is closed by its cross after the reason was ticked, so the tick
 * alone must not count.
 */
async function chooseReason(t: Harness, label: string, confirm = true) {
  await tap(t, q(t, '.row--reason'))
  await tap(t, [...sheet().querySelectorAll<HTMLElement>('.van-radio')].find((r) => r.textContent === label)!)
  await tap(t, confirm ? button(sheet(), '确认') : sheet().querySelector<HTMLElement>('.reason-sheet__close')!)
}
/**
 * Gives the first application sent, or undefined if there was none, which is how a test proves
 * that nothing went out.
 */
const application = (t: Harness) => t.fake.requests.find((r) => r.path === '/aftersaleOrder/add')?.data as Record<string, unknown> | undefined
const tiles = () => [...document.querySelectorAll<HTMLElement>('.van-uploader__preview')]
async function addPictures(t: Harness, images: ChosenImage[]) {
  t.fake.images = images
  await tap(t, q(t, '.van-uploader__upload'))
  await t.flush()
}

// Runs after a failed test too, so faked timers do not carry over into the next one.
afterEach(() => { vi.useRealTimers() })

describe('after-sale application', () => {
  it('the refund shown and sent is the payment per piece × pieces, never the list price', async () => {
    // 3 pieces listed at 2.5 that were paid 7.00 in all
    const t = await openApply()
    const shown = () => q(t, '.foot__amount').textContent
    expect(shown()).toBe('¥ 2.33')
    await tap(t, q(t, '.stepper__plus'))
    // Two pieces are twice the rounded 2.33, not 7.00 × 2 / 3 = 4.67.
    expect(shown()).toBe('¥ 4.66')
    await tap(t, q(t, '.stepper__plus'))
    // The count already stands at 3, the number bought, so this tap must change nothing.
    await tap(t, q(t, '.stepper__plus'))
    expect(q<HTMLButtonElement>(t, '.stepper__plus').disabled).toBe(true)
    expect(q(t, '.stepper__count').textContent).toBe('3')
    // All pieces together give back the full 7.00; three times 2.33 would lose a cent at 6.99.
    expect(shown()).toBe('¥ 7.00')
    await chooseReason(t, '质量问题')
    await tap(t, q(t, '.stepper__minus'))
    await tap(t, q(t, '.foot__go'))
    expect(application(t)).toEqual({
      status: '0', orderCode: 'D1', orderDetailId: '7', refundReason: '1', refundDescription: '', refundGoodsCount: 2, refundAmountRequest: '4.66', refundPic: '',
    })
  })

  it('asks for a reason first', async () => {
    const t = await openApply()
    await tap(t, q(t, '.foot__go'))
    expect(t.fake.toasts).toEqual(['退款原因必选'])
    expect(application(t)).toBeUndefined()
  })

  it('the reason sheet closed without "确认" keeps the reason confirmed before', async () => {
    const t = await openApply()
    await chooseReason(t, '质量问题')
    // Ticks the other reason but leaves by the cross; the row and the request must both keep
    // reason 1.
    await chooseReason(t, '包装破损', false)
    expect(q(t, '.row--reason').textContent).toContain('质量问题')
    await tap(t, q(t, '.foot__go'))
    expect(application(t)?.refundReason).toBe('1')
  })

  it('sends only the pictures still in the picker and uploaded', async () => {
    const t = await openApply()
    let n = 0
    // Numbers the stored paths in upload order, so a.png, b.jpg and c.png become 1, 2 and 3.
    t.fake.upload.upload = async (o) => { t.fake.uploads.push(o); n++; return { statusCode: 200, data: JSON.stringify({ code: 200, data: `uploads/${n}.png` }) } }
    await addPictures(t, [picture('a.png'), picture('b.jpg', 'image/jpeg'), picture('c.png')])
    expect(t.fake.uploads.map((u) => u.formData)).toEqual([
      { file: 'blob:a.png', key: '2' }, { file: 'blob:b.jpg', key: '2' }, { file: 'blob:c.png', key: '2' },
    ])
    // Removes the second tile after its upload, so its path uploads/2.png must be missing from the
    // request while the other two keep their order.
    await tap(t, tiles()[1].querySelector<HTMLElement>('.van-uploader__preview-delete')!)
    await chooseReason(t, '质量问题')
    await tap(t, q(t, '.foot__go'))
    expect(application(t)?.refundPic).toBe('uploads/1.png,uploads/3.png')
  })

  it('a failed upload is marked on its tile, stops that pick and is not sent', async () => {
    const t = await openApply()
    // One answer for each upload expected: the first succeeds, the second fails, and a third
    // upload would find none left.
    const answers = [{ statusCode: 200, data: JSON.stringify({ code: 200, data: 'uploads/1.png' }) }, { statusCode: 500, data: 'oops' }]
    t.fake.upload.upload = async (o) => { t.fake.uploads.push(o); return answers.shift()! }
    // The text file and the 3 MB picture are refused before any upload and share one toast. Of the
    // three left, a.png is stored, b.png fails and c.png is never sent, which makes two uploads
    // and three tiles.
    await addPictures(t, [picture('a.png'), picture('b.png'), picture('c.png'), picture('notes.txt', 'text/plain'), picture('big.png', 'image/png', 3 * 1024 * 1024)])
    expect(t.fake.toasts).toEqual(['只能上传2MB以内的图片', '存在图片上传失败'])
    expect(t.fake.uploads).toHaveLength(2)
    expect(tiles().map((el) => el.querySelector('.van-uploader__mask-message')?.textContent ?? '')).toEqual(['', '上传失败', '未上传'])
    await chooseReason(t, '质量问题')
    await tap(t, q(t, '.foot__go'))
    expect(application(t)?.refundPic).toBe('uploads/1.png')
  })

  it('an accepted application gives way to the follow-up page a second later; a refused one keeps the page', async () => {
    // Fakes just the timeouts, so the one-second wait can be skipped while the rest of the clock
    // stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const t = await openApply()
    await chooseReason(t, '质量问题')
    t.fake.on('POST', '/aftersaleOrder/add', fail(500, '该商品已申请售后'))
    await tap(t, q(t, '.foot__go'))
    // Well past the one-second wait, so a move wrongly started by the refused answer would have
    // shown by now.
    vi.advanceTimersByTime(1500)
    await t.flush()
    expect(topPage.value?.route).toBe('pagesA/pages/salesApply/index')
    t.fake.on('POST', '/aftersaleOrder/add', ok({ orderDetailId: 7 }, '售后申请已提交'))
    await tap(t, q(t, '.foot__go'))
    expect(t.fake.toasts).toEqual(['该商品已申请售后', '售后申请已提交'])
    vi.advanceTimersByTime(1000)
    await t.flush()
    expect(topPage.value?.route).toBe('pagesA/pages/followUp/index')
    // The follow-up page receives 7, the id of the order line, under the name orderCode, and not
    // the order's own code D1.
    expect(topPage.value?.query).toEqual({ type: '2', orderCode: '7' })
  })
})
