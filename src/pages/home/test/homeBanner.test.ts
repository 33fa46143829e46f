/*
 * Checks that the banner's autoplay follows `running` no sooner than the next animation frame and
 * then takes the latest value, so a quick leave and return does not interrupt it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { setupHarness } from '@/test/harness'
import HomeBanner from '../components/HomeBanner.vue'

afterEach(() => { vi.restoreAllMocks() })

describe('home banner', () => {
  it.each([
    ['the home is left', [false], 0],
    ['the home is left and shown again within that frame', [false, true], 3000],
  ])('when %s, its autoplay stays as it was until the next frame is drawn', async (_, changes, after) => {
    const frames: FrameRequestCallback[] = []
    // Frames are queued instead of drawn, so the test decides when one passes; `push` returns the
    // new length, which serves as the frame handle.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb))
    setupHarness()
    const wrapper = mount(HomeBanner, { props: { list: ['a.png', 'b.png'], current: 0, running: true } })
    const autoplay = () => Number(wrapper.findComponent({ name: 'van-swipe' }).props('autoplay'))
    expect(autoplay()).toBe(3000)
    for (const running of changes) await wrapper.setProps({ running })
    expect(autoplay()).toBe(3000)
    for (const frame of frames.splice(0)) frame(0)
    await new Promise((resolve) => setTimeout(resolve))
    await wrapper.vm.$nextTick()
    expect(autoplay()).toBe(after)
  })
})
