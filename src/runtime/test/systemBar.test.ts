/*
 * Mounts SystemBar with different colours and checks the text colour on its root element: black on
 * the two lighter ones and without a colour, white on the dark red.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SystemBar from '../SystemBar.vue'

describe('system bar', () => {
  it.each([
    ['#ea5500', '#000'],
    ['#C2E883', '#000'],
    ['#CC0305', '#fff'],
    [undefined, '#000'],
  ])('on %s the title is drawn in %s', (color, text) => {
    const bar = mount(SystemBar, { props: { title: '选择商品', color, canGoBack: false } })
    expect((bar.element as HTMLElement).style.color).toBe(text)
  })
})
