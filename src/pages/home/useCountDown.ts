/*
 * Stores an absolute end time and works out the remaining milliseconds from it at every tick, so
 * late ticks do not add up to a drift.
 */
import { computed, ref } from 'vue'
import { onHide, onShow, onUnload } from '@/runtime'

const two = (n: number) => (n < 10 ? '0' : '') + n

/**
 * A count-down on the device clock that only ticks while its page is shown;
 * time spent hidden still counts. `onZero` runs when a running count reaches zero.
 */
export function useCountDown(onZero: () => void) {
  const remaining = ref(0)
  let endAt = 0
  let timer: ReturnType<typeof setInterval> | null = null
  let visible = true

  function stop(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
  }

  function tick(): void {
    remaining.value = Math.max(0, endAt - Date.now())
    if (remaining.value > 0) return
    const wasRunning = timer !== null
    // Stops before calling `onZero`, because the callback may start a new count whose timer a
    // later `stop` would clear.
    stop()
    if (wasRunning) onZero()
  }

  function run(): void {
    stop()
    remaining.value = Math.max(0, endAt - Date.now())
    if (visible && remaining.value > 0) timer = setInterval(tick, 1000)
  }

  function start(ms: number): void {
    endAt = Date.now() + ms
    run()
  }

  onHide(() => { visible = false; stop() })
  onUnload(() => { visible = false; stop() })
  // `endAt` is 0 until the first `start`, so showing the page before then starts nothing.
  onShow(() => { visible = true; if (endAt) run() })

  const timeData = computed(() => {
    const total = Math.floor(remaining.value / 1000)
    return { hours: Math.floor(total / 3600), minutes: Math.floor(total / 60) % 60, seconds: total % 60 }
  })
  // For example, 3,725,000 ms left reads 01:02:05.
  const text = computed(() => `${two(timeData.value.hours)}:${two(timeData.value.minutes)}:${two(timeData.value.seconds)}`)

  return { start, stop, remaining, timeData, text }
}
