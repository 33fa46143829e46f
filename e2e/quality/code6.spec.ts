/*
 * One forced answer with code 6 ends the session on a page load, and the test follows the member
 * through the dialog to the login page and back home.
 */
import { expect, test } from '../support/test'
import { signIn } from '../support/session'

test('code 6 on a page load: the dialog, the stored token emptied, and no later request carries it', async ({ page, context, request, member }) => {
  const token = member.token
  await signIn(context, token)
  await request.post('/__test/force', { data: { path: '/member/init-info', code: 6, msg: '登录过期', times: 1 } })
  const sent: (string | undefined)[] = []
  await page.goto('/#/pages/my/index')
  await expect(page.getByText('登录状态已过期，将为您跳转到首页，或者重新登录')).toBeVisible()
  // Listening starts only now, because requests sent before the dialog rightly carried the token.
  page.on('request', (r) => { if (new URL(r.url()).pathname.startsWith('/api/')) sent.push(r.headers().authorization) })
  await page.getByRole('button', { name: '确认' }).or(page.getByRole('button', { name: '确定' })).first().tap()
  await expect(page).toHaveURL(/#\/pages\/login\/index/)
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBe('""')
  await page.goto('/')
  await expect(page.getByRole('button', { name: '立即登录' })).toBeVisible()
  // With no request recorded, the token check below would pass without testing anything.
  expect(sent.length).toBeGreaterThan(0)
  expect(sent.filter((h) => h === token)).toEqual([])
})
