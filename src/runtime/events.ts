// The app-wide event bus: a page hands a choice back to the page beneath it,
// or asks other pages to reload.
export type AppEvent = 'updateList' | 'changePicker' | 'changeSettlement' | 'remarksVal' | 'cancel' | 'payMoney'
type Listener = (value: unknown) => void

const listeners = new Map<string, Set<Listener>>()

export function $on(name: AppEvent, listener: Listener): void {
  let set = listeners.get(name)
  if (!set) listeners.set(name, (set = new Set()))
  set.add(listener)
}

export function $off(name: AppEvent, listener?: Listener): void {
  if (listener) listeners.get(name)?.delete(listener)
  else listeners.delete(name)
}

export function $emit(name: AppEvent, value?: unknown): void {
  for (const listener of [...(listeners.get(name) ?? [])]) listener(value)
}

export function resetEvents(): void {
  listeners.clear()
}
