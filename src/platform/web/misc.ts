/*
 * Small browser services for dialling, copying, sharing and showing or choosing places. Sharing
 * leans on the clipboard service it is given, and choosing a place passes the geocoder on to the
 * map sheet.
 */
import type { ClipboardService, MapService, MapViewService, PhoneService, ShareService } from '../types'
import { chooseLocationOnMap } from './locationPicker'

export function webPhone(): PhoneService {
  return {
    call(number) {
      const link = document.createElement('a')
      // Drops all but digits, plus and minus: "(010) 12-34" becomes "01012-34".
      link.href = 'tel:' + number.replace(/[^\d+-]/g, '')
      link.click()
    },
  }
}

export function webClipboard(): ClipboardService {
  return {
    async copy(text) {
      try { await navigator.clipboard.writeText(text); return true } catch { return false }
    },
  }
}

export function webShare(clipboard: ClipboardService): ShareService {
  return {
    async share({ title, path }) {
      // The path becomes a hash route on the current page; "/cart" and "cart" both end in
      // "#/cart", as one leading slash is removed.
      const url = new URL('#/' + path.replace(/^\//, ''), location.origin + location.pathname).toString()
      try {
        if (navigator.share) { await navigator.share({ title, url }); return 'shared' }
      } catch { /* fall back to copying the link */ }
      return (await clipboard.copy(url)) ? 'copied' : 'failed'
    },
  }
}

export function webMapView(geocoder: MapService): MapViewService {
  return {
    async openLocation({ latitude, longitude, name }) {
      const label = encodeURIComponent(name ?? '')
      window.open(`geo:${latitude},${longitude}?q=${latitude},${longitude}(${label})`, '_blank', 'noopener')
    },
    chooseLocation: (near) => chooseLocationOnMap(geocoder, near),
  }
}
