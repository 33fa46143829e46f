import { nextTick } from 'vue'
import { expect, it } from 'vitest'
import { vantUi } from '../vantUi'

const settle = async () => { await nextTick(); await nextTick() }

it('names each modal dialog for assistive technology by its title, or by its text without one', async () => {
  const dialog = () => document.querySelector('[role="dialog"]')!
  void vantUi.modal({ title: '获取位置信息失败', content: '未获取位置信息' })
  await settle()
  expect(dialog().getAttribute('aria-label')).toBe('获取位置信息失败')
  expect(dialog().hasAttribute('aria-labelledby')).toBe(false)
  // the library reuses one dialog: the next one must not keep the last one's name
  void vantUi.modal({ title: '', content: '确定删除该地址吗？' })
  await settle()
  expect(dialog().getAttribute('aria-label')).toBe('确定删除该地址吗？')
  expect(dialog().hasAttribute('aria-labelledby')).toBe(false)
})
