/*
 * Runs one cabinet purchase from the scanned numbers to the end of shopping, keeping what the page
 * shows in the reactive s. load settles the numbers and the confirmation, purchaseOpenFn asks for
 * the door, and a 200 stores the answer and opens the live channel. From there onMessage drives
 * everything: slots, receipt, pay score step and ending. The slots come from the HTTP answer but
 * are shown only once the door is reported open. unload sets left, which async steps check after
 * waiting so that a closed page starts nothing new.
 */
import { reactive, shallowRef } from 'vue'
import { platform } from '@/platform'
import { deleteCode, OpenDoor, purchaseOpen, purchaseSocketUrl } from '@/api/modules/device'
import { isRecord, text, bool } from '@/api/read'
import { readTakenItems } from '@/api/readers/device'
import type { CabinetOpening, CabinetSlot, TakenItem } from '@/api/types/device'
import { StorageKeys } from '@/store/keys'
import { useAppStore } from '@/store/modules/app'
import { navTo } from '@/util/navTo'
import { openCabinetChannel, type CabinetChannel } from './cabinetChannel'
import { CHANNEL_ERROR, goHome, IN_MAINTENANCE, showModal, showModalTips } from './cabinetDialogs'
import type { ChannelMessage } from './frames'
import { initList, updateList } from './slots'

/**
 * Refusals shown with the server's own msg. 3001 and 2002 are missing because purchaseOpenFn
 * handles them first, with a fixed text and an order code.
 */
const CABINET_CODES = ['1002', '2001', '2003', '2004', '3002', '3003', '3004', '3005', '3006']
const DOOR_REFUSALS = ['3005', '3006', '2004']

export function usePurchase() {
  const storage = platform.storage
  const s = reactive({
    deviceNo: '',
    cabinetNo: '',
    terminalType: '1' as const,
    payWay: '3' as const,
    token: useAppStore().token,
    isShowLoad: true,
    /** the door request failed on the way: offer to ask again */
    openFailed: false,
    opening: false,
    /** the door request is out, or answered and the door not reported open yet */
    doorPending: false,
    showList: [] as CabinetSlot[],
    edDevice: { deviceName: '' },
    edCabinetDoor: { cabinetDoorCode: '' },
    amount: 0,
    preferential: 0,
  })
  let answer: CabinetOpening | null = null
  const channel = shallowRef<CabinetChannel | null>(null)
  let payScoreBusy = false
  let left = false

  const storedText = (key: string) => text(storage.get(key))

  // The last taken-goods state, so slots shown after it still carry it.
  let lastItems: TakenItem[] = []

  function applyItems(items: TakenItem[]): void {
    // Kept even while no slots are shown, because showSlots applies it again after building them.
    lastItems = items
    const receipt = updateList(s.showList, items)
    s.showList = receipt.slots
    s.amount = receipt.amount
    s.preferential = receipt.preferential
  }

  function showSlots(): void {
    // Both 40007 and a successful open-door request lead here. isShowLoad lets only the first
    // through; a second pass would rebuild the slots for nothing.
    if (!answer || !s.isShowLoad) return
    s.isShowLoad = false
    s.doorPending = false
    s.showList = initList(answer.aisles)
    s.edDevice = answer.edDevice
    s.edCabinetDoor = answer.edCabinetDoor
    if (lastItems.length) applyItems(lastItems)
  }

  // Any dialog or release ends the purchase attempt: no door is opening behind it.
  const closing = (content: string) => { s.doorPending = false; return showModal(content) }
  const tips = (code: string, content: string, orderCode?: string) => { s.doorPending = false; return showModalTips(code, content, orderCode) }

  function cleanDeviceFn(): void {
    s.doorPending = false
    // A failed release is swallowed before the then, so the shopper is taken home either way.
    void deleteCode().catch(() => null).then(() => goHome())
  }

  function onChannelFailure(): void {
    void closing(CHANNEL_ERROR)
    cleanDeviceFn()
  }

  function endChannel(): void {
    channel.value?.close()
  }

  async function payScoreStep(data: unknown): Promise<void> {
    // A repeated 40005 is dropped while a step is running, so the pay score view is not opened
    // twice.
    if (payScoreBusy) return
    const r = isRecord(data) ? data : {}
    if (!platform.wechat.payScoreAvailable()) {
      s.doorPending = false
      platform.ui.toast('微信版本过低,请升级微信!')
      return
    }
    payScoreBusy = true
    try {
      // An error becomes null and is treated like a refusal: release the cabinet and go home.
      const result = await platform.wechat.payScore({ businessType: 'wxpayScoreUse', package: text(r.packageStr) }).catch(() => null)
      if (left) return
      if (!result?.ok) { cleanDeviceFn(); return }
      // Prefers the pair that load stored, and falls back to the numbers in s if that entry is
      // gone.
      const storeID = storage.get<{ deviceNo: string; cabinetNo: string }>(StorageKeys.storeID) || { deviceNo: s.deviceNo, cabinetNo: s.cabinetNo }
      const opened = await OpenDoor({ outRequestNo: text(r.outRequestNo), terminalType: '1', storeID }).catch(() => null)
      if (left) return
      if (!opened) { onChannelFailure(); return }
      const code = String(opened.code)
      if (code === '200') showSlots()
      else if (DOOR_REFUSALS.includes(code)) void tips(code, text(opened.msg))
      else void closing(text(opened.msg))
    } finally {
      payScoreBusy = false
    }
  }

  function onMessage(m: ChannelMessage): void {
    switch (m.type) {
      case '40000':
      case '40002':
        // Closed before the dialog, so no further message or reconnect comes in while the shopper
        // reads it.
        endChannel()
        void closing(m.msg)
        break
      case '40003': {
        const items = readTakenItems(m.data)
        // Unreadable data gives no list and leaves the receipt as it was; an empty list does go
        // through and clears it.
        if (items) applyItems(items)
        break
      }
      case '40004': {
        const r = isRecord(m.data) ? m.data : {}
        // The purchase is over, so the next visit has to ask for confirmation again.
        storage.remove(StorageKeys.againFlag)
        if (m.msg) platform.ui.toast(m.msg)
        endChannel()
        if (bool(r.changes)) void navTo('pagesA/pages/followUp/index', { orderCode: text(r.orderCode), type: 3 }, 'redirectTo')
        else void goHome()
        break
      }
      case '40005':
        void payScoreStep(m.data)
        break
      case '40006':
        void closing(m.msg)
        break
      case '40007':
        showSlots()
        break
      default:
        break
    }
  }

  function websocketOpenFn(): void {
    // Retrying must not leave two channels feeding the same state.
    channel.value?.close()
    channel.value = openCabinetChannel(purchaseSocketUrl(s.token), { onFailure: onChannelFailure, onMessage })
  }

  /** Asks the back-end to open the door; taps while the request is on its way are ignored. */
  async function purchaseOpenFn(): Promise<void> {
    if (s.opening) return
    // Set before the first await, so a second tap in the same tick already meets the guard above.
    s.opening = true
    s.doorPending = true
    s.openFailed = false
    let reply: Awaited<ReturnType<typeof purchaseOpen>>
    try {
      reply = await purchaseOpen({ deviceCode: s.deviceNo, cabinetDoorCode: s.cabinetNo, terminalType: s.terminalType, payWay: s.payWay })
    } catch {
      s.doorPending = false
      s.openFailed = !left
      return
    } finally {
      s.opening = false
    }
    if (left) return
    const code = String(reply.code)
    const msg = text(reply.msg)
    if (code === '200') {
      // Must be stored before the channel opens, because showSlots does nothing without it.
      answer = reply.data
      websocketOpenFn()
    } else if (code === '3001') void tips(code, IN_MAINTENANCE)
    else if (code === '2002') void tips(code, msg, reply.data.orderCode)
    else if (CABINET_CODES.includes(code)) void tips(code, msg)
    else void closing(msg)
  }

  async function load(query: Record<string, string | undefined>): Promise<void> {
    // An empty query value also falls back to storage, because || skips ''.
    s.deviceNo = query.deviceNo || storedText(StorageKeys.deviceNo)
    s.cabinetNo = query.cabinetNo || storedText(StorageKeys.cabinetNo)
    storage.set(StorageKeys.storeID, { deviceNo: s.deviceNo, cabinetNo: s.cabinetNo })
    if (storage.get(StorageKeys.againFlag)) { await purchaseOpenFn(); return }
    if (!s.deviceNo || !s.cabinetNo) return
    const choice = await platform.ui.modal({ title: '提示', content: '是否确认购物', showCancel: true, cancelText: '否', confirmText: '是' }).catch(() => null)
    if (left) return
    if (!choice?.confirm) { await goHome(); return }
    // Set before the request, so reopening the page after a failed request does not repeat the
    // question.
    storage.set(StorageKeys.againFlag, true)
    await purchaseOpenFn()
  }

  // storeID is left in place, because a pay score step still under way reads it for the open-door
  // request.
  function forgetCabinet(): void {
    storage.remove(StorageKeys.deviceNo)
    storage.remove(StorageKeys.cabinetNo)
  }

  return {
    s,
    load,
    purchaseOpenFn,
    channelState: () => channel.value?.state.value ?? null,
    longOutage: () => channel.value?.longOutage.value ?? false,
    // Hiding only pauses the channel so that show can resume it; unload closes it for good.
    hide(): void { forgetCabinet(); channel.value?.pause() },
    show(): void { channel.value?.resume() },
    unload(): void { left = true; forgetCabinet(); channel.value?.close() },
  }
}
