// Every device service the app reaches. Pages and stores use these through
// `platform` only; `web/` implements them for a browser, `fake.ts` for tests.

export interface StorageService {
  /** The stored JSON value; an absent key (or one that is not valid JSON) reads as ''. */
  get<T = unknown>(key: string): T | ''
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
}

export interface ToastOptions { title: string; duration?: number }
export interface ModalOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  /** the cancel button's colour, where a warning wants both buttons alike */
  cancelColor?: string
}
export interface ModalResult { confirm: boolean; cancel: boolean }

export interface UiService {
  /** A toast without icon; 2 seconds unless told otherwise. */
  toast(options: ToastOptions | string): void
  modal(options: ModalOptions): Promise<ModalResult>
  /** A blocking loading indicator with a text. */
  showLoading(title: string): void
  hideLoading(): void
  /** Resolves with the index tapped, or null when dismissed. */
  actionSheet(items: string[], title?: string): Promise<number | null>
}

export type HttpMethod = 'GET' | 'POST'
export interface RequestOptions {
  method: HttpMethod
  url: string
  data?: unknown
  header?: Record<string, string>
  timeout?: number
}
export interface RawResponse { statusCode: number; data: unknown }
export interface RequestService {
  /** Rejects on a transport failure (no answer, time-out, a body that is not JSON). */
  request(options: RequestOptions): Promise<RawResponse>
  /**
   * Runs the start-up location step's reload. The requests it sends at once may
   * take what the start-up already fetched for the same request; no other
   * reload does.
   */
  asLocationStep(reload: () => void): void
}

export interface ChosenImage {
  /** An address the page can show (and the upload service can read). */
  path: string
  file?: Blob
  size?: number
}
export interface UploadOptions {
  url: string
  file: ChosenImage
  name: string
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout?: number
}
export interface UploadService {
  /** Resolves with the status and the answer text; rejects on a transport failure. */
  upload(options: UploadOptions): Promise<{ statusCode: number; data: string }>
}

export interface SocketTask {
  onOpen(cb: () => void): void
  onMessage(cb: (data: string) => void): void
  onError(cb: (error: unknown) => void): void
  onClose(cb: (code: number) => void): void
  send(data: string): void
  close(): void
}
export interface SocketService {
  connect(url: string, timeout?: number): SocketTask
}

export interface SystemInfo {
  platform: string
  statusBarHeight: number
  brand: string
  locationEnabled: boolean
  locationAuthorized: boolean
}
export type PermissionName = 'location' | 'camera'
export interface SystemService {
  info(): Promise<SystemInfo>
  /** The permission status as the platform names it; "authorized" when granted. */
  permission(name: PermissionName): Promise<string>
  /** Opens the app's permission settings (for one permission where told); resolves true once they were shown. */
  openPermissionSettings(name?: PermissionName | 'all'): Promise<boolean>
  /** Calls back when the state of a permission changes while the app runs; the result stops it. */
  onPermissionChange(cb: () => void): () => void
  /** Calls back each time the app comes to the foreground (the first time included). */
  onForeground(cb: () => void): void
  /** Whether the device has a network connection now. */
  online(): boolean
  /** Calls back with the new state each time the connection goes or comes back; the result stops it. */
  onNetworkChange(cb: (online: boolean) => void): () => void
}

export interface GeoAddress {
  province: string
  city: string
  district: string
  street: string
  streetNum: string
  cityCode: string
}
export interface LocationRecord {
  latitude: number
  longitude: number
  address: GeoAddress
  location?: { lat: number; lng: number }
}
export interface LocationService {
  /** The position in GCJ-02 with its reverse-geocoded address; rejects when it cannot be read. */
  getLocation(): Promise<LocationRecord>
}

export interface PlaceSuggestion {
  id?: string
  title: string
  address: string
  location: { lat: number; lng: number }
  city?: string
  ad_info?: { city?: string; adcode?: string | number }
}
export interface MapPoint { latitude: number; longitude: number }
export interface MapService {
  suggestion(query: { keyword: string; region: string; region_fix: 1 | 0 }): Promise<{ status: number; data?: PlaceSuggestion[]; message?: string }>
  distance(query: { from: MapPoint; to: MapPoint[] }): Promise<{ status: number; result?: { elements: { distance: number }[] } }>
  reverseGeocode(point: MapPoint): Promise<{ status: number; address?: GeoAddress; title?: string }>
}

export interface PickedLocation { name: string; address: string; latitude: number; longitude: number }
export interface MapViewService {
  openLocation(place: MapPoint & { name?: string; address?: string }): Promise<void>
  /** Resolves with the chosen place, or null when cancelled or not available. */
  chooseLocation(near?: MapPoint): Promise<PickedLocation | null>
}

export interface ScanService {
  /** Resolves with the scanned text, or null when cancelled, failed or not available. */
  scanCode(options?: { onlyFromCamera?: boolean }): Promise<string | null>
}

export interface MediaService {
  /** Resolves with the chosen pictures, or null when cancelled or not available. */
  chooseImage(options: { count: number; sourceType?: ('album' | 'camera')[] }): Promise<ChosenImage[] | null>
}

export type PayForm = 'app' | 'second'
export interface PayResult { ok: boolean; errMsg: string }
export interface WechatService {
  /** A WeChat authorisation code, or null when refused or not available. */
  authCode(purpose: 'login' | 'bind'): Promise<string | null>
  /** WeChat Pay: "app" for mall orders (pay way 2), "second" for cabinet orders (pay way 6). */
  pay(form: PayForm, payData: Record<string, unknown>): Promise<PayResult>
  /** The pay-score business view of a cabinet purchase. */
  payScore(query: Record<string, unknown>): Promise<PayResult>
  /** Whether the pay-score business view can be opened here at all. */
  payScoreAvailable(): boolean
  /** Whether the share service "weixin" exists here. */
  hasShareService(): boolean
  openCompanion(options: { id: string; path: string; type: number }): Promise<void>
}

export interface PhoneService { call(number: string): void }
export interface ClipboardService { copy(text: string): Promise<boolean> }

export interface SharePayload { title: string; path: string; imageUrl?: string }
export interface ShareService { share(payload: SharePayload): Promise<'shared' | 'copied' | 'failed'> }

export interface UpdateManager {
  checkForUpdate(): Promise<boolean>
  onUpdateReady(cb: () => void): void
  onUpdateFailed(cb: () => void): void
  applyUpdate(): void
}

/** The address bar: the hash mirrors the top page; the back button pops one page. */
export interface UrlService {
  read(): string
  write(hash: string, mode: 'push' | 'replace'): void
  onBack(cb: () => void): void
  /** An address of the app typed or opened in the running app: a new entry, not one of the app's own. */
  onLink(cb: (hash: string) => void): void
  /** Goes back delta entries without reporting it to onBack. */
  back(delta: number): void
}

/** One move at a sandbox cabinet door: take or put back goods by the piece or by weight, or close it. */
export type CabinetDoorStep = { action: 'take' | 'putBack'; slot: string; pieces?: number; grams?: number } | { action: 'close' }
export type CabinetDoorMove = { deviceCode: string; cabinetDoorCode: string } & CabinetDoorStep
/** A stand-in for a cabinet door's scales and lock, only where the sandbox setting is on. */
export interface CabinetSandboxService {
  /** The door's answer, or null when it could not be reached. */
  drive(token: string, move: CabinetDoorMove): Promise<{ code: number | string; msg: string } | null>
}

export interface Platform {
  storage: StorageService
  ui: UiService
  http: RequestService
  upload: UploadService
  socket: SocketService
  system: SystemService
  location: LocationService
  map: MapService
  mapView: MapViewService
  scan: ScanService
  media: MediaService
  wechat: WechatService
  phone: PhoneService
  clipboard: ClipboardService
  share: ShareService
  /** null where the platform offers no update manager */
  update: UpdateManager | null
  url: UrlService
  /** null outside the sandbox */
  cabinetSandbox: CabinetSandboxService | null
}
