import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { PAGE_KEY } from '@/runtime/lifecycle'
import { PageEntry } from '@/runtime/page'

/** Runs `setup` inside a component that belongs to a page of its own, whose hooks the test drives. */
export function onPage<T>(setup: () => T) {
  const page = new PageEntry('test/page', {}, defineComponent({ render: () => null }), '', false)
  let result!: T
  const wrapper = mount(defineComponent({ setup() { result = setup(); return () => h('div') } }), {
    global: { provide: { [PAGE_KEY as symbol]: page } },
  })
  return { page, result, wrapper }
}
