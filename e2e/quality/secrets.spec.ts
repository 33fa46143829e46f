/*
 * Logs in through the real form, uses the token the app then stores as a search string, and looks
 * for it wherever it could have escaped. Listeners collect request addresses, referers,
 * authorization headers and console lines from before the first navigation. After a short walk
 * through the app those records, local storage and the built assets are searched. The findings
 * gather in one list, so a failure names every leak at once.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { expect, pageOf, test } from '../support/test'
import { DEMO_PHONE, NEAR_FIRST_SHOP } from '../support/session'

test.use({ geolocation: NEAR_FIRST_SHOP, permissions: ['geolocation'] })

test('the log-in token travels only in the Authorization header, its storage key and the cabinet channel address', async ({ page, request }) => {
  const leaks: string[] = []
  const consoleLines: string[] = []
  const urls: string[] = []
  const referers: string[] = []
  const authorised: string[] = []
  page.on('console', (m) => consoleLines.push(m.text()))
  page.on('request', (r) => {
    urls.push(r.url())
    const h = r.headers()
    if (h.referer) referers.push(h.referer)
    if (h.authorization) authorised.push(h.authorization)
  })

  await page.goto('/#/pagesA/pages/login/login')
  await page.getByPlaceholder('请输入手机号码').fill(DEMO_PHONE)
  await page.getByRole('button', { name: '获取验证码' }).tap()
  await expect(page.getByRole('button', { name: /秒后重新获取$/ })).toBeVisible()
  const sms = await (await request.get(`/__test/sms?phone=${DEMO_PHONE}`)).json() as { data: string }
  await page.getByPlaceholder('请输入短信验证码').fill(sms.data)
  await page.getByRole('checkbox').tap()
  await page.getByRole('button', { name: '登录', exact: true }).tap()
  await expect(page).toHaveURL(/#\/pages\/home\/index$/)
  const canary = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)
  // A very short token could match unrelated text by chance and make the searches below
  // meaningless.
  expect(canary.length).toBeGreaterThan(8)

  await pageOf(page, 'pages/home/index').locator('.goods-card').first().tap()
  await expect(page).toHaveURL(/goodsInfo/)
  await page.goBack()
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '购物车' }).tap()
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '我的' }).tap()
  await expect(page.getByText('138****8000')).toBeVisible()

  // Matches by content, so a copy of the token inside a larger stored object is found too, under
  // that object's key.
  const storage = await page.evaluate(() => Object.keys(localStorage).filter((k) => (localStorage.getItem(k) ?? '').includes(JSON.parse(localStorage.getItem('token') ?? '""'))))
  expect(storage).toEqual(['token'])
  expect(authorised.length).toBeGreaterThan(0)
  // Compares the whole header, so the token must be sent bare: a scheme prefix in front of it
  // would fail here.
  expect(authorised.every((h) => h === canary)).toBe(true)
  for (const url of urls) if (url.includes(canary) && !url.includes('/websocket/device/purchase')) leaks.push(`url: ${url}`)
  for (const r of referers) if (r.includes(canary)) leaks.push(`referer: ${r}`)
  for (const line of consoleLines) if (line.includes(canary)) leaks.push(`console: ${line}`)
  const dist = join(process.cwd(), 'dist/assets')
  // Reads the build output under the working directory, so the app must have been built there
  // first; a missing folder makes this throw.
  for (const file of readdirSync(dist)) if (readFileSync(join(dist, file), 'utf8').includes(canary)) leaks.push(`build: ${file}`)
  console.log(`[secrets] requests ${urls.length}, console lines ${consoleLines.length}, leaks ${leaks.length}`)
  expect(leaks).toEqual([])
})
