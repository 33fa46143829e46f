/*
 * Runs the location picker with a fake map and a fake geocoder, and taps its real buttons in the
 * document. Moving the map makes the picker look up the new centre, and the sheet's text, the
 * confirm button and the final result depend on that lookup. Promises are flushed after opening
 * and after each move, because the map and the addresses arrive asynchronously.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { MapPoint, MapService } from '../../types'
import { chooseLocationOnMap, type PinMap } from '../locationPicker'

const address = (street: string) => ({ province: '浙江省', city: '杭州市', district: '西湖区', street, streetNum: '1号', cityCode: '330100' })

function fakeMap(start: MapPoint) {
  let centre = start
  // Does nothing until the picker registers its callback through onMove.
  let moved: () => void = () => undefined
  const map: PinMap & { moveTo(p: MapPoint): void; destroyed: boolean } = {
    destroyed: false,
    center: () => centre,
    onMove: (cb) => { moved = cb },
    destroy: () => { map.destroyed = true },
    // The centre changes before the callback runs, so a picker that calls center() inside it reads
    // the new point.
    moveTo: (p) => { centre = p; moved() },
  }
  return map
}

function geocoder(answers: Record<string, string | null>): MapService {
  return {
    suggestion: async () => ({ status: 0, data: [] }),
    distance: async () => ({ status: 0 }),
    reverseGeocode: async (p) => {
      // Keyed by the coordinates as text, such as '30.01,120.02'. A point that is not listed gets
      // status 310 and no address.
      const street = answers[`${p.latitude},${p.longitude}`]
      return street ? { status: 0, address: address(street), title: street + '小区' } : { status: 310 }
    },
  }
}
/**
 * Matches the whole label inside the picker. The query runs at each call, so it sees the button's
 * current state.
 */
const button = (label: string) => [...document.querySelectorAll<HTMLButtonElement>('.location-picker button')].find((b) => b.textContent === label)!

describe('location picker sheet', () => {
  it('answers the place under the pin after it was moved', async () => {
    const map = fakeMap({ latitude: 30, longitude: 120 })
    const chosen = chooseLocationOnMap(geocoder({ '30,120': '文三路', '30.01,120.02': '天目山路' }), { latitude: 30, longitude: 120 }, async () => map)
    await flushPromises()
    map.moveTo({ latitude: 30.01, longitude: 120.02 })
    await flushPromises()
    expect(document.querySelector('.location-picker')?.textContent).toContain('浙江省杭州市西湖区天目山路1号')
    button('确定').click()
    expect(await chosen).toEqual({ name: '天目山路小区', address: '浙江省杭州市西湖区天目山路1号', latitude: 30.01, longitude: 120.02 })
    expect(map.destroyed).toBe(true)
    expect(document.querySelector('.location-picker')).toBeNull()
  })

  it('cannot confirm a spot without an address, and cancelling answers null', async () => {
    const map = fakeMap({ latitude: 1, longitude: 1 })
    const chosen = chooseLocationOnMap(geocoder({}), undefined, async () => map)
    await flushPromises()
    expect(button('确定').disabled).toBe(true)
    // A click on a disabled button does nothing, so the promise is still open and the cancel below
    // settles it with null.
    button('确定').click()
    button('取消').click()
    expect(await chosen).toBeNull()
  })
})
