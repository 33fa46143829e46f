/*
 * Loads the area's slots, labels them by the device clock and keeps the active slot's goods,
 * count-down and the cart count together. getTimeTag drives the rest: it sets the slots and the
 * active index, then asks for the goods and starts the clock, whose callback runs getTimeTag
 * again. changeTag repeats those last two steps for a tapped slot. Nothing is loaded until the
 * caller calls one of the returned functions.
 */
import { computed, ref, shallowRef } from 'vue'
import { addCart, flashSaleList, getCartList, timeTag } from '@/api'
import type { FlashSaleGoods, Id } from '@/api/types'
import { useCountDown } from '@/composables'
import { platform } from '@/platform'
import { onUnload } from '@/runtime'
import { useMapStore } from '@/store/modules/mapFn'
import { navTo } from '@/util/navTo'
import { labelSlots, slotCountDown, stripOffset, type LabelledSlot } from './slots'

/** The flash-sale slots of the city, the active slot's goods and the buying. */
export function useFlashSale() {
  const map = useMapStore()
  const areaId = computed<Id>(() => map.areaId)

  const tags = ref<LabelledSlot[]>([])
  const acitveTag = ref(0)
  // Shallow, so the list must be replaced whole; a change inside a good would not redraw the page.
  const list = shallowRef<FlashSaleGoods[]>([])
  const rushPurchaseName = ref('')
  const scrollLeft = ref(0)
  const cartLength = ref(0)
  const loaded = ref(false)
  const clock = useCountDown(() => void getTimeTag())
  let homeTimer: ReturnType<typeof setTimeout> | null = null
  let buying = false

  // Undefined while there are no slots, hence the optional reads below.
  const activeSlot = computed(() => tags.value[acitveTag.value])
  const running = computed(() => activeSlot.value?.timeLabel === '热卖中')

  async function getTimeTag(): Promise<void> {
    const answer = await timeTag(areaId.value).catch(() => null)
    // A failed load leaves the present slots, index and count-down as they are.
    if (!answer || answer.code !== 200) return
    // Handing in the current index keeps a tapped slot selected across a reload, unless some slot
    // is running.
    const labelled = labelSlots(answer.data, Date.now(), acitveTag.value)
    tags.value = labelled.tags
    acitveTag.value = labelled.active
    loaded.value = true
    if (!tags.value.length) {
      platform.ui.toast({ title: '当前暂无活动!', duration: 2000 })
      // A second empty answer within the 2 seconds must not start a second timer.
      if (homeTimer === null) homeTimer = setTimeout(() => { homeTimer = null; void navTo('pages/home/index') }, 2000)
      return
    }
    if (acitveTag.value > 1) scrollLeft.value = stripOffset(acitveTag.value)
    void getFlashSaleList()
    setTime()
  }

  function setTime(): void {
    const slot = activeSlot.value
    if (slot) clock.start(slotCountDown(slot, Date.now()))
  }

  async function getFlashSaleList(): Promise<void> {
    // Remembers which slot was asked for, to compare once the answer is in.
    const asked = activeSlot.value?.rushPurchaseId
    if (asked === undefined) return
    const answer = await flashSaleList(asked).catch(() => null)
    // a slot tapped meanwhile has its own goods on the way
    if (!answer || answer.code !== 200 || !answer.data || asked !== activeSlot.value?.rushPurchaseId) return
    list.value = answer.data.rushPurchaseGoodsList
    rushPurchaseName.value = answer.data.rushPurchaseName
  }

  function changeTag(index: number): void {
    acitveTag.value = index
    setTime()
    void getFlashSaleList()
  }

  async function getCartLength(): Promise<void> {
    const answer = await getCartList(areaId.value).catch(() => null)
    // Counts cart records, not pieces; a failed request keeps the old count, while an answer
    // without an array sets 0.
    if (answer) cartLength.value = Array.isArray(answer.data) ? answer.data.length : 0
  }

  /** "马上抢": one piece into the cart while the slot runs; taps while one is on its way are ignored. */
  async function snapUp(goods: FlashSaleGoods): Promise<void> {
    if (!running.value || buying) return
    buying = true
    try {
      const answer = await addCart({ areaId: areaId.value, goodsId: goods.goodsId, goodsCount: 1, goodsExposureType: 1 }).catch(() => null)
      if (!answer) return
      platform.ui.toast({ title: answer.msg ?? '', duration: 2000 })
      await getCartLength()
    } finally {
      // Runs after the early return too; otherwise one failed request would block buying until the
      // page is opened again.
      buying = false
    }
  }

  // Without this, a user who has already left would still be sent to the home page.
  onUnload(() => { if (homeTimer !== null) clearTimeout(homeTimer); homeTimer = null })

  return {
    areaId, tags, acitveTag, list, rushPurchaseName, scrollLeft, cartLength, loaded, activeSlot, running,
    countDownText: () => clock.text('HH:mm:ss'), getTimeTag, changeTag, snapUp, getCartLength,
  }
}
