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

// one test: the library keeps its toast across tests, and the page is emptied between them
it('builds the toast ahead without drawing one, never over a raised one; the loading indicator holds taps with an overlay, not a mark on the body, and gives its place to a message', async () => {
  const shown = (selector: string) => [...document.querySelectorAll<HTMLElement>(selector)].filter((el) => el.style.display !== 'none' && el.style.visibility !== 'hidden')
  const turning = () => [...document.querySelectorAll<HTMLElement | SVGElement>('.van-toast--loading .van-loading__spinner, .van-toast--loading circle')].map((el) => el.style.animationName !== 'none')
  vantUi.prepare()
  await settle()
  expect(shown('.van-toast')).toEqual([])
  // built ahead and hidden, its spinner does not turn
  expect(turning()).toEqual([false, false])
  vantUi.showLoading('结算中')
  await settle()
  expect(shown('.van-toast').map((el) => el.textContent)).toEqual(['结算中'])
  expect(shown('.van-overlay')).toHaveLength(1)
  expect(turning()).toEqual([true, true])
  expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)
  // building ahead once a toast has been raised would close it
  vantUi.prepare()
  await settle()
  expect(shown('.van-toast').map((el) => el.textContent)).toEqual(['结算中'])
  // one indicator, reused with its new text
  vantUi.hideLoading()
  vantUi.showLoading('加载中')
  await settle()
  expect(document.querySelectorAll('.van-toast--loading')).toHaveLength(1)
  expect(shown('.van-toast').map((el) => el.textContent)).toEqual(['加载中'])
  // a message takes the indicator's place, as one toast at a time
  vantUi.toast('库存不足', 2000)
  await settle()
  expect(shown('.van-toast').map((el) => el.textContent)).toEqual(['库存不足'])
  expect(shown('.van-overlay')).toEqual([])
  expect(turning()).toEqual([false, false])
})

