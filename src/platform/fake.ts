// A scriptable platform for tests: it records what the app showed and asked,
// and answers with what the test set up. No timers of its own.
import type {
  CabinetDoorMove, ChosenImage, LocationRecord, MapService, ModalOptions, ModalResult, PayForm, PayResult, PickedLocation,
  Platform, RequestOptions, SharePayload, SocketTask, SystemInfo, UpdateManager,
} from './types'
import { settings } from '@/config/settings'

/**
 * The back-end's answer body. Its code is separate from the HTTP status, which stays 200 even when
 * the code reports a failure.
 */
export interface Envelope { code: number | string; msg?: string; data?: unknown }
export interface FakeRequest { method: string; path: string; data: unknown; header: Record<string, string> }
/**
 * An envelope becomes the body of a 200 answer; `raw` replaces the body as it is and may set
 * another status. A handler that throws or rejects makes the request fail as a transport failure
 * would.
 */
type Handler = (request: FakeRequest) => Envelope | Promise<Envelope> | { raw: unknown; statusCode?: number }
/**
 * A string path must equal the request's path in full; a pattern is tested against it.
 */
interface Route { method: string; path: string | RegExp; handler: Handler }

export interface FakeSocket extends SocketTask {
  url: string
  sent: string[]
  closed: boolean
  /** Test side: deliver events to the app. */
  open(): void
  receive(message: unknown): void
  /**
   * Reports an error only; the socket stays open until close() or drop().
   */
  fail(error?: unknown): void
  drop(code?: number): void
}

/**
 * Holds two sorts of fields: records the app's calls fill (requests, toasts, copied) and answers
 * the test sets (scanResult, payResult). Answers are read at the time of the call, so a test may
 * change them midway.
 */
export interface FakePlatform extends Platform {
  toasts: string[]
  modals: ModalOptions[]
  /** Answers for the next dialogs, in order; a dialog without a queued answer is confirmed. */
  modalAnswers: ('confirm' | 'cancel')[]
  /**
   * One entry is used per sheet, in order; null, or an empty queue, counts as dismissed.
   */
  sheetAnswers: (number | null)[]
  loading: string | null
  /**
   * Keeps every title shown, since `loading` is back to null once the indicator is hidden.
   */
  loadingHistory: string[]
  requests: FakeRequest[]
  /**
   * Requests no route matched, also listed in `requests`; this tells a forgotten route from a
   * scripted failure.
   */
  unhandled: FakeRequest[]
  /** Answer requests whose method and path (relative to baseUrl) match. Later routes win. */
  on(method: string, path: string | RegExp, handler: Handler | Envelope): FakePlatform
  /**
   * Values are held as JSON text, so the token tok is stored here with its quotes; read through
   * storage.get for the value.
   */
  memory: Map<string, string>
  systemInfo: SystemInfo
  /**
   * A name not listed here reads as 'denied'.
   */
  permissions: Record<string, string>
  settingsOpened: number
  /** Test side: call these after changing `permissions` to report the change. */
  permissionListeners: (() => void)[]
  /** The device location, or null when it cannot be read. */
  currentLocation: LocationRecord | null
  mapAnswers: { suggestion?: MapService['suggestion']; distance?: MapService['distance'] }
  scanResult: string | null
  images: ChosenImage[] | null
  pickedLocation: PickedLocation | null
  authCode: string | null
  payResult: PayResult
  payCalls: { form: PayForm; payData: Record<string, unknown> }[]
  payScoreResult: PayResult
  payScoreCalls: Record<string, unknown>[]
  payScoreAvailable: boolean
  companionOpened: { id: string; path: string; type: number }[]
  shareService: boolean
  calls: string[]
  copied: string[]
  shared: SharePayload[]
  sockets: FakeSocket[]
  uploads: { url: string; name: string; formData?: Record<string, string>; header?: Record<string, string> }[]
  /**
   * The data is JSON text rather than an object, as the upload service hands it over.
   */
  uploadAnswer: { statusCode: number; data: string }
  hasUpdate: boolean
  updateState: { ready: (() => void)[]; failed: (() => void)[]; applied: number }
  hash: string
  foreground: (() => void)[]
  /** the connection state; `setOnline` changes it and tells the listeners */
  isOnline: boolean
  networkListeners: ((online: boolean) => void)[]
  setOnline(online: boolean): void
  backListeners: (() => void)[]
  linkListeners: ((hash: string) => void)[]
  cabinetMoves: CabinetDoorMove[]
  /**
   * null plays a door that could not be reached.
   */
  cabinetAnswer: { code: number | string; msg: string } | null
}

/**
 * Each call has its own routes and storage, so nothing carries over between fakes. The update
 * manager is present unless withUpdateManager is exactly false, in which case `update` is null.
 */
export function createFakePlatform(options: { withUpdateManager?: boolean } = {}): FakePlatform {
  const routes: Route[] = []
  const memory = new Map<string, string>()

  // Only stores the callbacks; the test calls those in updateState to report a ready or failed
  // update.
  const updateManager: UpdateManager = {
    checkForUpdate: async () => fake.hasUpdate,
    onUpdateReady: (cb) => { fake.updateState.ready.push(cb) },
    onUpdateFailed: (cb) => { fake.updateState.failed.push(cb) },
    applyUpdate: () => { fake.updateState.applied++ },
  }

  // Cuts the base address off, so baseUrl + '/login-out' is matched as '/login-out'. Any other
  // address stays whole, and its route has to name it in full.
  function relative(url: string): string {
    return url.startsWith(settings.baseUrl) ? url.slice(settings.baseUrl.length) : url
  }

  async function answer(options: RequestOptions) {
    const request: FakeRequest = { method: options.method, path: relative(options.url), data: options.data, header: options.header ?? {} }
    // Recorded before a route is looked for, so requests that fail or find no answer are counted
    // too.
    fake.requests.push(request)
    // Runs from the newest route to the oldest, which lets a test override an answer registered
    // earlier by its set-up.
    for (let i = routes.length - 1; i >= 0; i--) {
      const route = routes[i]
      const matches = route.method === request.method &&
        (typeof route.path === 'string' ? route.path === request.path : route.path.test(request.path))
      if (!matches) continue
      const result = await route.handler(request)
      if (result && typeof result === 'object' && 'raw' in result) return { statusCode: result.statusCode ?? 200, data: result.raw }
      return { statusCode: 200, data: result }
    }
    // The throw rejects the request, which the app sees as a transport failure.
    fake.unhandled.push(request)
    throw new Error(`no fake answer for ${request.method} ${request.path}`)
  }

  // The methods reach their state through `fake`, not `this`, so they still work after
  // installPlatform copies them to the shared holder. Tests must therefore change fields on this
  // object: a plain value replaced on the holder would not be seen here.
  const fake: FakePlatform = {
    toasts: [], modals: [], modalAnswers: [], sheetAnswers: [], loading: null, loadingHistory: [],
    requests: [], unhandled: [], memory,
    on(method, path, handler) {
      // A fixed envelope is wrapped in a function, so answer() can treat every route alike. The
      // same object is then returned for each request.
      routes.push({ method, path, handler: typeof handler === 'function' ? handler : () => handler })
      return fake
    },
    systemInfo: { platform: 'android', statusBarHeight: 24, brand: 'fake', locationEnabled: true, locationAuthorized: true },
    permissions: { location: 'authorized', camera: 'authorized' },
    settingsOpened: 0,
    permissionListeners: [],
    currentLocation: null,
    mapAnswers: {},
    scanResult: null, images: null, pickedLocation: null,
    authCode: null, payResult: { ok: true, errMsg: 'requestPayment:ok' }, payCalls: [],
    payScoreResult: { ok: true, errMsg: 'ok' }, payScoreCalls: [], payScoreAvailable: true,
    companionOpened: [], shareService: true, calls: [], copied: [], shared: [], sockets: [], uploads: [],
    uploadAnswer: { statusCode: 200, data: JSON.stringify({ code: 200, msg: '上传成功', data: 'upload/1.png' }) },
    hasUpdate: false, updateState: { ready: [], failed: [], applied: 0 },
    hash: '', foreground: [], backListeners: [], linkListeners: [],
    isOnline: true, networkListeners: [],
    // The state changes before the listeners run, so one that calls online() already gets the new
    // value.
    setOnline(online) { fake.isOnline = online; fake.networkListeners.forEach((f) => f(online)) },

    storage: {
      get<T>(key: string): T | '' {
        const raw = memory.get(key)
        if (raw === undefined) return ''
        // Text that is not valid JSON, such as one a test put into `memory` directly, reads like
        // an absent key.
        try { return JSON.parse(raw) as T } catch { return '' }
      },
      // JSON.stringify(undefined) gives no text to store, so undefined is kept as ''.
      set: (key, value) => { memory.set(key, JSON.stringify(value === undefined ? '' : value)) },
      remove: (key) => { memory.delete(key) },
      clear: () => { memory.clear() },
    },
    ui: {
      toast(options) { fake.toasts.push(typeof options === 'string' ? options : options.title) },
      async modal(options): Promise<ModalResult> {
        fake.modals.push(options)
        // An empty queue gives undefined, which becomes a confirmation; a test queues 'cancel'
        // only where it needs one.
        const next = fake.modalAnswers.shift() ?? 'confirm'
        return { confirm: next === 'confirm', cancel: next === 'cancel' }
      },
      showLoading(title) { fake.loading = title; fake.loadingHistory.push(title) },
      hideLoading() { fake.loading = null },
      // Uses ?? so that index 0, the first item, is not mistaken for a dismissal.
      async actionSheet() { return fake.sheetAnswers.length ? fake.sheetAnswers.shift() ?? null : null },
    },
    http: { request: answer, asLocationStep: (reload) => reload() },
    upload: {
      async upload({ url, name, formData, header }) {
        // Recorded without the file, so a test can check the fields and header but not the
        // picture.
        fake.uploads.push({ url, name, formData, header })
        return fake.uploadAnswer
      },
    },
    socket: {
      // Returns a socket on which nothing happens until the test calls open(), receive(), fail()
      // or drop(), so the app has time to attach its listeners.
      connect(url) {
        const listeners = { open: [] as (() => void)[], message: [] as ((d: string) => void)[], error: [] as ((e: unknown) => void)[], close: [] as ((c: number) => void)[] }
        const socket: FakeSocket = {
          url, sent: [], closed: false,
          onOpen: (cb) => { listeners.open.push(cb) },
          onMessage: (cb) => { listeners.message.push(cb) },
          onError: (cb) => { listeners.error.push(cb) },
          onClose: (cb) => { listeners.close.push(cb) },
          send: (data) => { socket.sent.push(data) },
          // The guard reports the close once, with the normal code 1000, however often the app
          // calls it.
          close: () => { if (!socket.closed) { socket.closed = true; listeners.close.forEach((f) => f(1000)) } },
          open: () => listeners.open.forEach((f) => f()),
          // A string is delivered unchanged, which allows malformed messages; anything else is
          // sent as JSON text.
          receive: (message) => listeners.message.forEach((f) => f(typeof message === 'string' ? message : JSON.stringify(message))),
          fail: (error) => listeners.error.forEach((f) => f(error ?? new Error('socket error'))),
          // Marked closed before the listeners run, so a listener that calls close() in response
          // does not set off a second round.
          drop: (code = 1006) => { socket.closed = true; listeners.close.forEach((f) => f(code)) },
        }
        fake.sockets.push(socket)
        return socket
      },
    },
    system: {
      // Hands out a copy, so a later change to systemInfo does not alter what the app already
      // received.
      info: async () => ({ ...fake.systemInfo }),
      permission: async (name) => fake.permissions[name] ?? 'denied',
      openPermissionSettings: async () => { fake.settingsOpened++; return true },
      onPermissionChange: (cb) => {
        fake.permissionListeners.push(cb)
        // Builds a new array instead of cutting the old one, so a listener that stops itself
        // during a notification does not make the running loop skip the next.
        return () => { fake.permissionListeners = fake.permissionListeners.filter((f) => f !== cb) }
      },
      // Calls back at once as well, because the first time in the foreground counts.
      onForeground: (cb) => { fake.foreground.push(cb); cb() },
      online: () => fake.isOnline,
      onNetworkChange: (cb) => {
        fake.networkListeners.push(cb)
        return () => { fake.networkListeners = fake.networkListeners.filter((f) => f !== cb) }
      },
    },
    location: {
      async getLocation() {
        if (!fake.currentLocation) throw new Error('location refused')
        // A deep copy, nested address included, so the app cannot change the test's location
        // through it.
        return JSON.parse(JSON.stringify(fake.currentLocation)) as LocationRecord
      },
    },
    map: {
      suggestion: (q) => fake.mapAnswers.suggestion ? fake.mapAnswers.suggestion(q) : Promise.resolve({ status: 0, data: [] }),
      // Without a scripted answer each destination gets distance 0: three points give three
      // elements, in step with the query.
      distance: (q) => fake.mapAnswers.distance ? fake.mapAnswers.distance(q) : Promise.resolve({ status: 0, result: { elements: q.to.map(() => ({ distance: 0 })) } }),
      reverseGeocode: async () => ({ status: 0, address: fake.currentLocation?.address }),
    },
    mapView: {
      openLocation: async () => { fake.calls.push('openLocation') },
      chooseLocation: async () => fake.pickedLocation,
    },
    scan: { scanCode: async () => fake.scanResult },
    media: { chooseImage: async () => fake.images },
    wechat: {
      authCode: async () => fake.authCode,
      pay: async (form, payData) => { fake.payCalls.push({ form, payData }); return fake.payResult },
      payScore: async (query) => { fake.payScoreCalls.push(query); return fake.payScoreResult },
      payScoreAvailable: () => fake.payScoreAvailable,
      hasShareService: () => fake.shareService,
      openCompanion: async (o) => { fake.companionOpened.push(o) },
    },
    phone: { call: (number) => { fake.calls.push(number) } },
    clipboard: { copy: async (text) => { fake.copied.push(text); return true } },
    share: { share: async (payload) => { fake.shared.push(payload); return 'shared' } },
    update: options.withUpdateManager === false ? null : updateManager,
    url: {
      read: () => fake.hash,
      // The mode is not recorded; only the latest hash is kept.
      write: (hash) => { fake.hash = hash },
      onBack: (cb) => { fake.backListeners.push(cb) },
      onLink: (cb) => { fake.linkListeners.push(cb) },
      // Moves nothing and calls no listener; a test plays the back button by calling
      // backListeners.
      back: () => undefined,
    },
    cabinetMoves: [],
    cabinetAnswer: { code: 200, msg: '操作成功' },
    cabinetSandbox: { drive: async (_token, move) => { fake.cabinetMoves.push(move); return fake.cabinetAnswer } },
  }
  return fake
}
