import { ref } from 'vue'
import { platform, type SocketTask } from '@/platform'
import { backoffDelay, parseFrame, type ChannelMessage } from './frames'

export type ChannelState = 'connecting' | 'open' | 'reconnecting' | 'paused' | 'ended'

export interface ChannelOptions {
  /** The first connection failed: the purchase cannot go on. */
  onFailure(): void
  onMessage(message: ChannelMessage): void
  /** ms without a connection before the shopper is told the purchase settles anyway */
  outageNoticeMs?: number
  random?: () => number
}

export const CONNECT_TIMEOUT_MS = 60000
export const OUTAGE_NOTICE_MS = 60000

/**
 * The live purchase channel. A connection that was up and is lost without a closing message is
 * tried again with a growing wait, while the page keeps what it last showed; after a minute
 * without success `longOutage` is set. The address carries the log-in token, so it is never
 * logged, and `pause` and `close` leave no socket behind.
 */
export function openCabinetChannel(url: string, options: ChannelOptions) {
  const state = ref<ChannelState>('connecting')
  const longOutage = ref(false)
  let task: SocketTask | null = null
  let everOpened = false
  let attempt = 0
  let retryTimer: ReturnType<typeof setTimeout> | undefined
  let outageTimer: ReturnType<typeof setTimeout> | undefined

  function stopTimers(): void {
    clearTimeout(retryTimer)
    retryTimer = undefined
  }
  function clearOutage(): void {
    clearTimeout(outageTimer)
    outageTimer = undefined
    longOutage.value = false
  }

  function connect(): void {
    retryTimer = undefined
    const current = platform.socket.connect(url, CONNECT_TIMEOUT_MS)
    task = current
    let lostOnce = false
    const lost = () => {
      if (task !== current || lostOnce) return
      lostOnce = true
      task = null
      current.close()
      if (state.value === 'ended' || state.value === 'paused') return
      if (!everOpened) {
        state.value = 'ended'
        options.onFailure()
        return
      }
      retryLater()
    }
    current.onOpen(() => {
      if (task !== current) return
      everOpened = true
      attempt = 0
      state.value = 'open'
      clearOutage()
    })
    current.onMessage((raw) => {
      if (task !== current || state.value === 'ended') return
      const message = parseFrame(raw)
      if (message) options.onMessage(message)
    })
    current.onError(lost)
    current.onClose(lost)
  }

  function retryLater(): void {
    state.value = 'reconnecting'
    outageTimer ??= setTimeout(() => { longOutage.value = true }, options.outageNoticeMs ?? OUTAGE_NOTICE_MS)
    attempt++
    retryTimer = setTimeout(connect, backoffDelay(attempt, options.random))
  }

  function drop(next: ChannelState): void {
    stopTimers()
    state.value = next
    const current = task
    task = null
    current?.close()
  }

  connect()
  return {
    state,
    longOutage,
    /** Ends the channel for good: a closing message arrived or the page leaves. */
    close: () => { drop('ended'); clearOutage() },
    /** The page is hidden: no socket while nobody looks. */
    pause: () => { if (state.value !== 'ended') drop('paused') },
    resume: () => { if (state.value === 'paused') { state.value = 'reconnecting'; connect() } },
  }
}

export type CabinetChannel = ReturnType<typeof openCabinetChannel>
