import type { GeoAddress, MapPoint, MapService, PickedLocation } from '../types'
import { settings } from '@/config/settings'

/** The little a pin sheet needs from a map widget. */
export interface PinMap {
  center(): MapPoint
  onMove(cb: () => void): void
  destroy(): void
}
export type LoadPinMap = (host: HTMLElement, at: MapPoint) => Promise<PinMap>

// A city centre to open on when the caller knows no position.
const FALLBACK: MapPoint = { latitude: 30.2741, longitude: 120.1551 }

export function geoText(address: GeoAddress | undefined): string {
  if (!address) return ''
  return `${address.province}${address.city}${address.district}${address.street}${address.streetNum}`
}

/** Leaflet stays out of the first bundle: it loads the first time the sheet opens. */
export const leafletPinMap: LoadPinMap = async (host, at) => {
  const [L] = await Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')])
  const map = L.map(host, { zoomControl: false, attributionControl: Boolean(settings.mapTileUrl) })
    .setView([at.latitude, at.longitude], 16)
  if (settings.mapTileUrl) L.tileLayer(settings.mapTileUrl, { maxZoom: 19 }).addTo(map)
  // a tap moves the pin there; the pin itself stays in the middle of the sheet
  map.on('click', (e: { latlng: { lat: number; lng: number } }) => map.panTo(e.latlng))
  return {
    center: () => { const c = map.getCenter(); return { latitude: c.lat, longitude: c.lng } },
    onMove: (cb) => { map.on('moveend', cb) },
    destroy: () => { map.remove() },
  }
}

function el<K extends keyof HTMLElementTagNameMap>(tag: K, style: string, text = ''): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  node.setAttribute('style', style)
  if (text) node.textContent = text
  return node
}

/**
 * A map sheet where the shopper drops a pin; the address under the pin comes
 * from reverse geocoding. Resolves with the place, or null when cancelled.
 */
export function chooseLocationOnMap(geocoder: MapService, near?: MapPoint, load: LoadPinMap = leafletPinMap): Promise<PickedLocation | null> {
  const sheet = el('div', 'position:fixed;inset:0;z-index:3000;display:flex;flex-direction:column;background:#fff;')
  sheet.setAttribute('role', 'dialog')
  sheet.setAttribute('aria-label', '选择位置')
  sheet.className = 'location-picker'
  const head = el('div', 'display:flex;align-items:center;justify-content:space-between;padding:12px 16px;font-size:16px;')
  const cancel = el('button', 'border:0;background:none;color:#666;font-size:15px;', '取消')
  const title = el('span', 'font-weight:600;', '选择位置')
  const confirm = el('button', 'border:0;border-radius:16px;padding:6px 16px;background:#CC0305;color:#fff;font-size:15px;', '确定')
  cancel.type = confirm.type = 'button'
  confirm.disabled = true
  head.append(cancel, title, confirm)
  const stage = el('div', 'position:relative;flex:1;background:#e8eef2;')
  const canvas = el('div', 'position:absolute;inset:0;')
  // a teardrop whose point marks the middle of the map
  const pin = el('div', 'position:absolute;left:50%;top:50%;z-index:500;width:22px;height:22px;margin:-30px 0 0 -11px;border-radius:50% 50% 50% 0;background:#CC0305;transform:rotate(-45deg);box-shadow:0 0 0 4px rgba(204,3,5,.25);pointer-events:none;')
  stage.append(canvas, pin)
  const foot = el('div', 'padding:14px 16px 24px;border-top:1px solid #eee;')
  const name = el('div', 'font-size:15px;font-weight:600;color:#333;', '正在获取地址…')
  const detail = el('div', 'margin-top:4px;font-size:13px;color:#999;')
  foot.append(name, detail)
  sheet.append(head, stage, foot)
  ;(document.getElementById('app') ?? document.body).appendChild(sheet)

  return new Promise((resolve) => {
    let map: PinMap | null = null
    let picked: PickedLocation | null = null
    let asked = 0
    const finish = (value: PickedLocation | null) => {
      map?.destroy()
      sheet.remove()
      resolve(value)
    }
    async function locate(): Promise<void> {
      if (!map) return
      const point = map.center()
      const ticket = ++asked
      confirm.disabled = true
      name.textContent = '正在获取地址…'
      const answer = await geocoder.reverseGeocode(point).catch(() => null)
      if (ticket !== asked) return // the pin moved again meanwhile
      const address = answer && answer.status === 0 ? geoText(answer.address) || answer.title || '' : ''
      if (!address) { name.textContent = '未能获取该位置的地址，请移动地图重试'; detail.textContent = ''; return }
      picked = { name: answer?.title || address, address, latitude: point.latitude, longitude: point.longitude }
      name.textContent = picked.name
      detail.textContent = address
      confirm.disabled = false
    }
    cancel.addEventListener('click', () => finish(null))
    confirm.addEventListener('click', () => { if (picked) finish(picked) })
    load(canvas, near ?? FALLBACK).then((m) => {
      map = m
      m.onMove(() => { void locate() })
      void locate()
    }, () => {
      name.textContent = '地图加载失败'
    })
  })
}
