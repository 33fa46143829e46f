import type { LocationService, MapService } from '../types'

// Browsers report WGS-84; the back-end and the map service work in GCJ-02.
export function webLocation(map: MapService): LocationService {
  return {
    getLocation() {
      return new Promise((resolve, reject) => {
        if (!('geolocation' in navigator)) { reject(new Error('location not available')); return }
        navigator.geolocation.getCurrentPosition(async (position) => {
          try {
            // the converter loads with the first fix, not with the app
            const { default: gcoord } = await import('gcoord')
            const [longitude, latitude] = gcoord.transform([position.coords.longitude, position.coords.latitude], gcoord.WGS84, gcoord.GCJ02)
            const geo = await map.reverseGeocode({ latitude, longitude })
            if (geo.status !== 0 || !geo.address) throw new Error('reverse geocoding failed')
            resolve({ latitude, longitude, address: geo.address })
          } catch (error) {
            reject(error)
          }
        }, reject, { enableHighAccuracy: true, timeout: 15000, maximumAge: 60000 })
      })
    },
  }
}
