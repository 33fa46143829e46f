/*
 * Builds the browser's platform object by calling one factory per service and returning the
 * results together. Two instances are shared and so are made first: the map client also serves
 * location and mapView, which need it for reverse geocoding, and the clipboard also serves share,
 * which copies the link when sharing fails.
 */
import type { Platform } from '../types'
import { webStorage } from './storage'
import { webUi } from './ui'
import { webRequest } from './request'
import { webUpload } from './upload'
import { webSocket } from './socket'
import { webSystem } from './system'
import { webMap } from './map'
import { webLocation } from './location'
import { webWechat } from './wechat'
import { webScan } from './scan'
import { webMedia } from './media'
import { webClipboard, webMapView, webPhone, webShare } from './misc'
import { webUpdate } from './update'
import { webUrl } from './url'
import { webCabinetSandbox } from './cabinetSandbox'

export function webPlatform(): Platform {
  const map = webMap()
  const clipboard = webClipboard()
  return {
    storage: webStorage(),
    ui: webUi(),
    http: webRequest(),
    upload: webUpload(),
    socket: webSocket(),
    system: webSystem(),
    location: webLocation(map),
    map,
    mapView: webMapView(map),
    scan: webScan(),
    media: webMedia(),
    wechat: webWechat(),
    phone: webPhone(),
    clipboard,
    share: webShare(clipboard),
    update: webUpdate(),
    url: webUrl(),
    cabinetSandbox: webCabinetSandbox(),
  }
}
