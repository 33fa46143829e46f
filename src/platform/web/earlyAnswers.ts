// Answers to requests the page's early script started before the app was
// loaded. Only the start-up's own first loads adopt them, each answer once:
// anything asked after the start-up (a pull-down, a page shown again, a
// count-down's end, a tap) goes to the back-end. An answer nobody took soon is
// dropped rather than served stale.

export interface EarlyAnswer { status: number; text: string }
export interface EarlyRequest { method: 'GET' | 'POST'; url: string; body?: string; headers: Record<string, string> }

const KEEP_MS = 5_000
const started = new Map<string, { at: number; answer: Promise<EarlyAnswer> }>()
const all: Promise<EarlyAnswer>[] = []
// What the app asked itself before the early script ran (a fast network, a warm cache): not asked twice.
const askedByApp = new Set<string>()
let startUpOver = false

function keyOf(r: EarlyRequest): string {
  const headers = Object.entries(r.headers).map(([k, v]) => [k.toLowerCase(), v]).sort()
  return JSON.stringify([r.method, r.url, r.body ?? '', headers])
}

/** The fetch both the early script and the app send, so that an adopted answer is the same answer. */
export function send(r: EarlyRequest, signal?: AbortSignal): Promise<Response> {
  return fetch(r.url, {
    method: r.method,
    headers: r.method === 'POST' ? { 'Content-Type': 'application/json', ...r.headers } : r.headers,
    body: r.method === 'POST' ? r.body : undefined,
    signal,
    credentials: 'omit',
    referrerPolicy: 'no-referrer',
  })
}

export function startEarly(r: EarlyRequest): Promise<EarlyAnswer> | null {
  if (startUpOver || askedByApp.has(keyOf(r))) return null
  const answer = send(r).then(async (res) => ({ status: res.status, text: await res.text() }))
  answer.catch(() => undefined)
  started.set(keyOf(r), { at: Date.now(), answer })
  all.push(answer)
  return answer
}

/** The early answer to this very request, once; undefined when none was started, it is too old or the start-up is over. */
export function takeEarly(r: EarlyRequest): Promise<EarlyAnswer> | undefined {
  if (startUpOver) return undefined
  const key = keyOf(r)
  const entry = started.get(key)
  started.delete(key)
  if (!entry || Date.now() - entry.at > KEEP_MS) {
    askedByApp.add(key)
    return undefined
  }
  return entry.answer
}

/**
 * Start-up calls this once its first page has loaded and shown: from then on
 * every request is asked anew, whatever the early script fetched.
 */
export function endStartUp(): void {
  startUpOver = true
  started.clear()
  askedByApp.clear()
}

let markRan: () => void = () => undefined
const ran = new Promise<void>((resolve) => { markRan = resolve })

/** The early script calls this once it has started what it starts (nothing, on a link to another page). */
export function earlyStarted(): void {
  markRan()
}

const held: Promise<unknown>[] = []
/** Something else the early script shows before the app (a picture) that the app's take-over waits for. */
export function holdTakeOver(step: Promise<unknown>): void {
  // a failed early request is the app's to report (it asks again), not a page error
  held.push(step.catch(() => undefined))
}

/** Resolves once the early script has run and every answer it asked for (and all it holds) has arrived or failed. */
export function earlySettled(): Promise<void> {
  return ran
    .then(() => Promise.allSettled(all))
    .then(() => Promise.allSettled(held))
    .then(() => undefined)
}
