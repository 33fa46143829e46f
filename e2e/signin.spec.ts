/*
 * Walks a logged-out shopper through both ways of logging in, by text message code and by the
 * sandbox WeChat sheet. Each starts at the home page's log-in button, passes a consent checkbox
 * and must land back on home with the nearby shop selected. The my tab then proves that the
 * member's data was loaded. The position set for the whole file is what makes the expected shop
 * the nearest one.
 */
import { expect, test } from './support/test'

const PHONE = '13800138000'

// Beside the People's Square shop of the seed (device coordinates, before the map offset).
test.use({ geolocation: { latitude: 31.2337, longitude: 121.4715 }, permissions: ['geolocation'] })


test('a logged-out shopper logs in by phone, lands home with the nearest point, and sees the member on the my tab', async ({ page, request }) => {
  await page.goto('/')

  await page.getByRole('button', { name: '立即登录' }).tap()
  await expect(page).toHaveURL(/#\/pages\/login\/index/)
  await page.getByRole('checkbox').tap()
  await page.getByRole('button', { name: '手机号注册/登录' }).tap()
  await expect(page).toHaveURL(/#\/pagesA\/pages\/login\/login/)

  await page.getByPlaceholder('请输入手机号码').fill(PHONE)
  await page.getByRole('button', { name: '获取验证码' }).tap()
  await expect(page.getByText('验证码已发送')).toBeVisible()
  await expect(page.getByRole('button', { name: /秒后重新获取$/ })).toBeVisible()
  // Fetches the code from the back-end's test endpoint, so it has to come after the request for a
  // code above.
  const sms = await (await request.get(`/__test/sms?phone=${PHONE}`)).json() as { code: number; data: string }
  expect(sms.code).toBe(200)
  await page.getByPlaceholder('请输入短信验证码').fill(sms.data)
  // This page has a consent box of its own; the one ticked on the page before does not carry over.
  await page.getByRole('checkbox').tap()
  // Names match by substring unless exact is set, so a longer label containing the same word would
  // also qualify.
  await page.getByRole('button', { name: '登录', exact: true }).tap()

  await expect(page).toHaveURL(/#\/pages\/home\/index$/)
  await expect(page.getByRole('button', { name: /Quorvale人民广场店/ })).toBeVisible()
  await expect(page.getByRole('button', { name: '立即登录' })).toHaveCount(0)
  // The login must not leave the token in the address, where history and shared links would keep
  // it.
  expect(page.url()).not.toMatch(/token/i)

  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '我的' }).tap()
  await expect(page).toHaveURL(/#\/pages\/my\/index/)
  await expect(page.getByText('鲜生小Q')).toBeVisible()
  await expect(page.getByText('138****8000')).toBeVisible()
  await expect(page.getByText('￥200')).toBeVisible()
})

test('the demo member logs in with WeChat by approving the sandbox sheet', async ({ page }) => {
  await page.goto('/')
  await page.getByRole('button', { name: '立即登录' }).tap()
  await page.getByRole('checkbox').tap()
  await page.getByRole('button', { name: '微信用户一键登录' }).tap()
  await page.getByRole('button', { name: '同意' }).tap()
  await expect(page).toHaveURL(/#\/pages\/home\/index$/, { timeout: 8000 })
  await expect(page.getByRole('button', { name: /Quorvale人民广场店/ })).toBeVisible()
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '我的' }).tap()
  await expect(page.getByText('鲜生小Q')).toBeVisible()
})
