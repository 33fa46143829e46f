/*
 * Drives the sandbox panel of an open cabinet door by clicking real buttons in the mounted page
 * and reading what the fake back-end recorded. Every test starts with openDoor, which answers the
 * door request, opens the newest socket and sends 40007, since the panel appears only after that.
 * The tests then compare cabinetMoves, the requests that reached the door, and toasts, the texts
 * shown to the shopper.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { setupHarness, ok } from '@/test/harness'
import { registerPage } from '@/runtime'

registerPage('pages/home/index', defineComponent({ render: () => h('div', 'home') }))

/**
 * The two aisles differ in measurementMethod: aisle 01 with 1 is handled by the piece, aisle 02
 * with 2 by typed grams.
 */
const aisles = [
  { index: 0, aisleCode: '01', goodsTitle: '鲜牛奶', goodsPicture: '', discountType: 0, settlementPrice: 12.9, measurementMethod: 1 },
  { index: 1, aisleCode: '02', goodsTitle: '香蕉', goodsPicture: '', discountType: 0, settlementPrice: 3.4, measurementMethod: 2 },
]

/** The cabinet page with door 1 of QV1001 open and the sandbox panel drawn. */
async function openDoor() {
  const t = setupHarness({ storage: { token: 'member-token' } })
  t.fake.on('POST', '/device/purchase/open', ok({ aisles, edDevice: { deviceName: '智能柜A' }, edCabinetDoor: { cabinetDoorCode: '1' } }))
  await t.open('pages/home/index')
  await t.open('pagesA/pages/scanningCode/index', { deviceNo: 'QV1001', cabinetNo: '1' })
  const socket = t.fake.sockets[t.fake.sockets.length - 1]
  socket.open()
  socket.receive({ type: '40007', msg: '柜门已打开' })
  // the panel is its own chunk, loaded on first use
  await vi.waitFor(() => expect(t.page().querySelector('.sandbox')).not.toBeNull())
  // With a null aisle only direct children of the panel match, so an aisle button cannot be
  // mistaken for a panel button.
  const button = (aisle: string | null, name: string) => [...t.page().querySelectorAll<HTMLButtonElement>(aisle ? `[data-sandbox-aisle="${aisle}"] button` : '.sandbox > button')]
    .find(b => b.textContent?.trim() === name)!
  const tap = async (aisle: string | null, name: string) => { button(aisle, name).click(); await t.flush() }
  return { t, tap }
}

describe('the sandbox panel of an open cabinet door', () => {
  it('moves goods at this door by the piece and by the typed weight, then closes it', async () => {
    const { t, tap } = await openDoor()
    await tap('01', '拿一件')
    await tap('01', '放回一件')
    const grams = t.page().querySelector<HTMLInputElement>('[data-sandbox-aisle="02"] input')!
    grams.value = '300'
    // Setting value from script fires no event, so the input event is what tells the page about
    // the 300.
    grams.dispatchEvent(new Event('input'))
    await tap('02', '称取')
    await tap(null, '关门结算')
    const door = { deviceCode: 'QV1001', cabinetDoorCode: '1' }
    expect(t.fake.cabinetMoves).toEqual([
      { ...door, action: 'take', slot: '01', pieces: 1 },
      { ...door, action: 'putBack', slot: '01', pieces: 1 },
      { ...door, action: 'take', slot: '02', grams: 300 },
      { ...door, action: 'close' },
    ])
  })

  it.each([
    [{ code: 500, msg: '柜门未打开' }, '柜门未打开'],
    [null, '沙箱柜门未响应，请稍后再试'],
  ])('tells the shopper when the door refuses or cannot be reached (%o)', async (answer, toast) => {
    const { t, tap } = await openDoor()
    // Set after the door is open, so it governs just the move that follows. A refusal shows its
    // own msg, while null, no answer at all, shows the panel's fixed text.
    t.fake.cabinetAnswer = answer
    await tap('01', '拿一件')
    expect(t.fake.toasts).toContain(toast)
  })

  it('refuses a weight that is not a positive number of grams without asking the door', async () => {
    const { t, tap } = await openDoor()
    const grams = t.page().querySelector<HTMLInputElement>('[data-sandbox-aisle="02"] input')!
    grams.value = '0'
    grams.dispatchEvent(new Event('input'))
    await tap('02', '称取')
    expect(t.fake.cabinetMoves).toEqual([])
    expect(t.fake.toasts).toContain('请输入克数')
  })
})
