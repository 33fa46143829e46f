// Answers to requests the page's early script started before the app was
// loaded. Only the start-up's own duplicate loads adopt them, each once: the
// first page's load and show, and the location step's reload. Anything else (a
// pull-down, a page shown again, a count-down's end, a tap) goes to the
// back-end. An answer nobody took soon is dropped rather than served stale.

export interface EarlyAnswer { status: number; text: string }
export interface EarlyRequest { method: 'GET' | 'POST'; url: string; body?: string; headers: Record<string, string> }

const KEEP_MS = 5_000
type Adopter = 'first show' | 'location step'
const started = new Map<string, { at: number; answer: Promise<EarlyAnswer>; takenBy: Set<Adopter> }>()
const all: Promise<EarlyAnswer>[] = []
// What the app asked itself before the early script ran (a fast network, a warm cache): not asked twice.
const askedByApp = new Set<string>()
let startUpOver = false
let inLocationStep = false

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
  started.set(keyOf(r), { at: Date.now(), answer, takenBy: new Set() })
  all.push(answer)
  return answer
}

/** The early answer to this very request, once per start-up load; undefined when none was started, it is too old or no start-up load asks. */
export function takeEarly(r: EarlyRequest): Promise<EarlyAnswer> | undefined {
  const by: Adopter | null = inLocationStep ? 'location step' : startUpOver ? null : 'first show'
  if (!by) return undefined
  const key = keyOf(r)
  const entry = started.get(key)
  if (!entry || Date.now() - entry.at > KEEP_MS) {
    started.delete(key)
    askedByApp.add(key)
    return undefined
  }
  if (entry.takenBy.has(by)) return undefined
  entry.takenBy.add(by)
  return entry.answer
}

/**
 * Start-up calls this once its first page has loaded and shown: from then on
 * only the location step's reload may still take an early answer.
 */
export function endStartUp(): void {
  startUpOver = true
  askedByApp.clear()
  for (const [key, entry] of started) if (entry.takenBy.has('location step')) started.delete(key)
}

/** Runs the start-up location step's reload: the requests it sends at once may take an early answer. */
export function asLocationStep(reload: () => void): void {
  inLocationStep = true
  try {
    reload()
  } finally {
    inLocationStep = false
  }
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
