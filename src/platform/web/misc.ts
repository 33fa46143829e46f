import type { ClipboardService, MapViewService, PhoneService, ShareService } from '../types'

export function webPhone(): PhoneService {
  return {
    call(number) {
      const link = document.createElement('a')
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
      const url = new URL('#/' + path.replace(/^\//, ''), location.origin + location.pathname).toString()
      try {
        if (navigator.share) { await navigator.share({ title, url }); return 'shared' }
      } catch { /* fall back to copying the link */ }
      return (await clipboard.copy(url)) ? 'copied' : 'failed'
    },
  }
}

export function webMapView(): MapViewService {
  return {
    async openLocation({ latitude, longitude, name }) {
      const label = encodeURIComponent(name ?? '')
      window.open(`geo:${latitude},${longitude}?q=${latitude},${longitude}(${label})`, '_blank', 'noopener')
    },
    // The map sheet that lets the shopper drop a pin comes with the address pages.
    async chooseLocation() { return null },
  }
}
