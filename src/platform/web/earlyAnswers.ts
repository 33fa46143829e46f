// Answers to requests the page's early script started before the app was
// loaded. Only the start-up's own duplicate loads adopt them, each once: the
// first page's load and show, and the location step's reload. Anything else (a
// pull-down, a page shown again, a count-down's end, a tap) goes to the
// back-end. An answer nobody took soon is dropped rather than served stale.
// The early script is built apart from the app (a classic script that runs
// while the page is parsed), so each has a copy of this module: the early
// script leaves its state on the page and the app's copy carries on with it.

export interface EarlyAnswer { status: number; text: string }
export interface EarlyRequest { method: 'GET' | 'POST'; url: string; body?: string; headers: Record<string, string> }

const KEEP_MS = 5_000
type Adopter = 'first show' | 'location step'

interface State {
  started: Map<string, { at: number; answer: Promise<EarlyAnswer>; takenBy: Set<Adopter> }>
  all: Promise<EarlyAnswer>[]
  // What the app asked itself before the early script ran (a fast network, a warm cache): not asked twice.
  askedByApp: Set<string>
  startUpOver: boolean
  inLocationStep: boolean
  held: Promise<unknown>[]
  // adopted answers, each handed over a task apart
  handedOver: Promise<unknown>[]
  ran: Promise<void>
  markRan: () => void
}

function newState(): State {
  let markRan: () => void = () => undefined
  const ran = new Promise<void>((resolve) => { markRan = resolve })
  return { started: new Map(), all: [], askedByApp: new Set(), startUpOver: false, inLocationStep: false, held: [], handedOver: [], ran, markRan }
}

const SLOT = Symbol.for('quorvale.earlyAnswers')
const page = globalThis as { [SLOT]?: State }
const state: State = page[SLOT] ?? newState()

/** The early script calls this before it starts anything: the app's copy of this module then takes over from it. */
export function shareWithApp(): void {
  page[SLOT] = state
}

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

const fetchAnswer = (r: EarlyRequest) => send(r).then(async (res): Promise<EarlyAnswer> => ({ status: res.status, text: await res.text() }))

/**
 * The same request as `send` over XMLHttpRequest, for the page's early script: a page's first
 * fetch costs its main thread some tens of ms at 4x CPU (the fetch and stream machinery it sets
 * up), ahead of the first goods tiles; the app's own fetches pay that later. Unlike `send`, it
 * cannot leave out same-origin cookies (the app sets none) or the page's address as referrer.
 */
export function sendByXhr(r: EarlyRequest): Promise<EarlyAnswer> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open(r.method, r.url)
    const headers = r.method === 'POST' ? { 'Content-Type': 'application/json', ...r.headers } : r.headers
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value)
    xhr.onload = () => resolve({ status: xhr.status, text: xhr.responseText })
    xhr.onerror = xhr.ontimeout = xhr.onabort = () => reject(new TypeError('Failed to fetch'))
    xhr.send(r.method === 'POST' ? r.body ?? null : null)
  })
}

export function startEarly(r: EarlyRequest, transport: (r: EarlyRequest) => Promise<EarlyAnswer> = fetchAnswer): Promise<EarlyAnswer> | null {
  if (state.startUpOver || state.askedByApp.has(keyOf(r))) return null
  const answer = transport(r)
  answer.catch(() => undefined)
  state.started.set(keyOf(r), { at: Date.now(), answer, takenBy: new Set() })
  state.all.push(answer)
  return answer
}

/** The early answer to this very request, once per start-up load; undefined when none was started, it is too old or no start-up load asks. */
export function takeEarly(r: EarlyRequest): Promise<EarlyAnswer> | undefined {
  const by: Adopter | null = state.inLocationStep ? 'location step' : state.startUpOver ? null : 'first show'
  if (!by) return undefined
  const key = keyOf(r)
  const entry = state.started.get(key)
  if (!entry || Date.now() - entry.at > KEEP_MS) {
    state.started.delete(key)
    state.askedByApp.add(key)
    return undefined
  }
  if (entry.takenBy.has(by)) return undefined
  entry.takenBy.add(by)
  // Each in a task of its own: the start-up's answers, all in already, would otherwise be
  // handled and drawn with the first page in one long task.
  const later = entry.answer.then((answer) => new Promise<EarlyAnswer>((resolve) => setTimeout(() => resolve(answer), 0)))
  state.handedOver.push(later.catch(() => undefined))
  return later
}

/** Resolves once every early answer adopted so far has been handed over. */
export function adoptedHandedOver(): Promise<void> {
  return Promise.allSettled(state.handedOver).then(() => undefined)
}

/**
 * Start-up calls this once its first page has loaded and shown: from then on
 * only the location step's reload may still take an early answer.
 */
export function endStartUp(): void {
  state.startUpOver = true
  state.askedByApp.clear()
  for (const [key, entry] of state.started) if (entry.takenBy.has('location step')) state.started.delete(key)
}

/** Runs the start-up location step's reload: the requests it sends at once may take an early answer. */
export function asLocationStep(reload: () => void): void {
  state.inLocationStep = true
  try {
    reload()
  } finally {
    state.inLocationStep = false
  }
}

/** The early script calls this once it has started what it starts (nothing, on a link to another page). */
export function earlyStarted(): void {
  state.markRan()
}

/** Something else the early script shows before the app (a picture) that the app's take-over waits for. */
export function holdTakeOver(step: Promise<unknown>): void {
  // a failed early request is the app's to report (it asks again), not a page error
  state.held.push(step.catch(() => undefined))
}

/** Resolves once the early script has run and every answer it asked for (and all it holds) has arrived or failed. */
export function earlySettled(): Promise<void> {
  return state.ran
    .then(() => Promise.allSettled(state.all))
    .then(() => Promise.allSettled(state.held))
    .then(() => undefined)
}
