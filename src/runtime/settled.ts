import { ref } from 'vue'

// Browser tests ask for the mark before the app starts; nothing changes otherwise.
export const settleMarks = typeof window !== 'undefined' && (window as { __quorvaleSettled?: unknown }).__quorvaleSettled === true

let inFlight = 0
let generation = 0
/** No HTTP call in flight, and none started by what the last answer ran. */
export const idle = ref(true)

// A message arrives in a later task, after the microtasks an answer set off
// (which may ask again) have run.
const channel = settleMarks ? new MessageChannel() : null
if (channel) channel.port1.onmessage = (e: MessageEvent<number>) => { if (e.data === generation && inFlight === 0) idle.value = true }

export function callStarted(): void {
  if (!channel) return
  inFlight++
  generation++
  idle.value = false
}

export function callEnded(): void {
  if (!channel) return
  inFlight--
  if (inFlight === 0) channel.port2.postMessage(++generation)
}

/** Work put off to a later frame counts as a call in flight: a page is not settled before it has started. */
export function holdSettled<T>(work: Promise<T>): Promise<T> {
  if (!channel) return work
  callStarted()
  return work.finally(callEnded)
}
