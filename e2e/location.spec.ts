/*
 * Checks how a pickup point is chosen and how its delivery range is drawn, starting from a real
 * login through the form. Both tests log in first and then reach the point selection page from the
 * location line on the home page. The first one searches a place, confirms the nearest point there
 * and verifies that the home page and the selection page both show it as current. The second opens
 * the map of the default point.
 */
import { expect, settled, test, transitionsDone, type Page, type APIRequestContext, pageOf } from './support/test'

const PHONE = '13800138000'

// Beside the People's Square shop of the seed (device coordinates, before the map offset).
test.use({ geolocation: { latitude: 31.2337, longitude: 121.4715 }, permissions: ['geolocation'] })


async function logIn(page: Page, request: APIRequestContext) {
  await page.goto('/#/pagesA/pages/login/login')
  await page.getByPlaceholder('请输入手机号码').fill(PHONE)
  await page.getByRole('button', { name: '获取验证码' }).tap()
  await expect(page.getByText('验证码已发送')).toBeVisible()
  // The code is fetched from the test endpoint for the same number that was typed in. The page
  // must have announced the sending first, since before that there may be no code to read.
  const sms = await (await request.get(`/__test/sms?phone=${PHONE}`)).json() as { data: string }
  await page.getByPlaceholder('请输入短信验证码').fill(sms.data)
  await page.getByRole('checkbox').tap()
  // The exact match keeps out buttons whose name merely contains this word.
  await page.getByRole('button', { name: '登录', exact: true }).tap()
  await expect(page).toHaveURL(/#\/pages\/home\/index$/)
}

test('a shopper searches a place, ticks a point near it and makes it the current one', async ({ page, request }) => {
  await logIn(page, request)
  const home = pageOf(page, 'pages/home/index')
  // The demo member's default pickup point.
  await expect(home.locator('.home-location')).toContainText('Quorvale静安寺店')

  await home.locator('.home-location').tap()
  await expect(page).toHaveURL(/#\/pagesA\/pages\/selectMention\/index/)
  const select = pageOf(page, 'pagesA/pages/selectMention/index')
  await expect(select.locator('.select-mention__refresh')).toHaveText(/更新定位/)
  // The first card on the whole page is the current point, while the first card inside the list is
  // the nearest one. The two differ here because the device is beside another shop than the
  // member's default.
  await expect(select.locator('.mention-card').first()).toContainText('Quorvale静安寺店')
  await expect(select.locator('.select-mention__list .mention-card').first()).toContainText('Quorvale人民广场店')

  await select.getByPlaceholder('搜索自提点').tap()
  const search = pageOf(page, 'pagesA/pages/searchMention/index')
  await expect(search.locator('.search-mention__city')).toHaveText(/上海市/)
  await search.getByPlaceholder('请输入地址或者自提点').fill('中山公园')
  await search.locator('.search-results__place', { hasText: '中山公园' }).first().tap()

  await expect(page).toHaveURL(/#\/pagesA\/pages\/selectMention\/index/)
  // the list of the searched place replaces the one near the shopper once its calls are in
  await settled(page)
  await expect(select.locator('.select-mention__title')).toHaveText('中山公园')
  await expect(select.locator('.select-mention__refresh')).toHaveText(/切换为当前定位/)
  // A locator is resolved again at each use, so this follows the list if it is redrawn.
  const nearest = select.locator('.select-mention__list .mention-card').first()
  await expect(nearest).toContainText('Quorvale中山公园店')
  await expect(nearest).toContainText('距您最近')
  await nearest.locator('.mention-card__main').tap()
  await select.getByRole('button', { name: '确认自提点' }).tap()

  await expect(page).toHaveURL(/#\/pages\/home\/index$/)
  await expect(home.getByRole('button', { name: /Quorvale中山公园店/ })).toBeVisible()
  // home reloads for the new point when shown again: a tap before that lands may hit a button being redrawn
  await settled(page)
  await transitionsDone(page)
  await home.getByRole('button', { name: /Quorvale中山公园店/ }).tap()
  // Opening the selection page again shows that the choice was kept: the new point now has the
  // first place that the default point held at the start.
  await expect(select.locator('.mention-card').first()).toContainText('Quorvale中山公园店')
})

test('the delivery line of a point opens its range map with the marker and the circle', async ({ page, request }) => {
  await logIn(page, request)
  await page.locator('section.page[data-route="pages/home/index"] .home-location').tap()
  const select = pageOf(page, 'pagesA/pages/selectMention/index')
  await select.locator('.mention-card').first().locator('.mention-card__service').tap()
  await expect(page).toHaveURL(/#\/pagesA\/pages\/mapPage\/index/)
  const map = pageOf(page, 'pagesA/pages/mapPage/index')
  // A string given to toHaveText must match the whole text, so the radius and its one decimal are
  // checked as displayed.
  await expect(map.locator('.map-page__scope')).toHaveText('支持送货 服务范围：半径3.0公里')
  await expect(map.locator('.range-map__label')).toHaveText('Quorvale静安寺店')
  await expect(map.locator('.leaflet-marker-icon')).toBeVisible()
  // The range circle is drawn as a vector path in Leaflet's overlay pane, and exactly one is
  // expected for the single point.
  await expect(map.locator('.leaflet-overlay-pane path')).toHaveCount(1)
})
