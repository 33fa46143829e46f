/*
 * Drives the shopper's account pages in a real browser against a test back-end: profile edits,
 * phone change, log-out, cancellation, legal documents and permissions. The locator helpers look
 * inside the page currently shown, while the /__test endpoints supply text-message codes, move the
 * back-end's clock and force failures. Several tests record outgoing Authorization headers and
 * compare them from a marked position, so listening has to start before the action under test. A
 * step usually waits for a visible result before the next one relies on it.
 */
import { expect, SHOWN_PAGE, test, type Page } from './support/test'
import { DEMO_PHONE, NEAR_FIRST_SHOP, signIn } from './support/session'

const NEW_PHONE = '13600136000'
// The smallest PNG the back-end's picture check accepts.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

test.use({ geolocation: NEAR_FIRST_SHOP, permissions: ['geolocation'] })
// Each test starts counting from zero again. The variable is declared further down, which works
// because this callback runs only after the module has been loaded.
test.beforeEach(() => { clock = 0 })

const visible = (page: Page) => page.locator(SHOWN_PAGE)
const tab = (page: Page, name: string) => page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name })
const row = (page: Page, title: string) => visible(page).locator('.van-cell').filter({ hasText: title })
const back = (page: Page) => visible(page).getByRole('button', { name: '返回' })

/**
 * Reads the code from the back-end's test endpoint in place of a real text message. Call it once
 * the page has shown that the request for a code went through; otherwise there may be no code yet,
 * or an older one.
 */
async function smsCode(page: Page, phone: string): Promise<string> {
  const answer = await (await page.request.get(`/__test/sms?phone=${phone}`)).json() as { code: number; data: string }
  expect(answer.code).toBe(200)
  return answer.data
}

let clock = 0
/** Moves the back-end's clock past the wait before another code to the same number. */
async function nextCodeAllowed(page: Page): Promise<void> {
  // The offset accumulates: the first call in a test posts 61 000 ms and the second 122 000.
  // Posting a constant 61 000 twice would leave the second wait in place.
  clock += 61_000
  await page.request.post('/__test/clock', { data: { offsetMs: clock } })
}

/** Every Authorization header the page sends from now on. */
function authorizations(page: Page): string[] {
  // The returned array is live: the listener keeps adding to it after the return. Callers note its
  // length at some moment and later slice from there to see only what was sent afterwards.
  // Requests without the header are not recorded.
  const seen: string[] = []
  page.on('request', (r) => { const a = r.headers().authorization; if (a) seen.push(a) })
  return seen
}

/**
 * Waiting for the home address makes sure the log-out has finished before the caller looks at
 * storage or at the headers sent.
 */
async function logOut(page: Page): Promise<void> {
  await tab(page, '我的').tap()
  await visible(page).getByRole('button', { name: '设置' }).tap()
  await visible(page).getByRole('button', { name: '退出登录' }).tap()
  await expect(page).toHaveURL(/#\/pages\/home\/index$/)
}

test('from the my page: nickname, avatar, daily sign-in, a new phone number to log in with, and log-out', async ({ page, context, member }) => {
  // One long journey shares a single account, and each stage builds on the one before: the
  // nickname set here is looked for again after logging in with the new number.
  test.setTimeout(120_000)
  const token = member.token
  await signIn(context, token)
  await page.goto('/#/pages/my/index')
  await expect(visible(page).getByText('鲜生小Q')).toBeVisible()

  await visible(page).getByText('编辑').tap()
  await expect(page).toHaveURL(/editUserInfo\/index/)
  await row(page, '昵称').tap()
  await visible(page).getByLabel('昵称').fill('小Q同学')
  await visible(page).getByRole('button', { name: '提 交' }).tap()
  await expect(page).toHaveURL(/editUserInfo\/index/)
  await expect(row(page, '昵称')).toContainText('小Q同学')

  // The wait is set up before the tap, because a file chooser that opened first would be missed.
  // The promise is awaited only after the tap, since nothing would open it otherwise.
  const chooser = page.waitForEvent('filechooser')
  await visible(page).getByRole('button', { name: '上传头像' }).tap()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
  await expect(page.getByText('上传成功')).toBeVisible()
  await expect(visible(page).getByRole('img', { name: '头像' })).toHaveAttribute('src', /\/img\/uploads\/[0-9a-f]+\.png$/)
  const avatar = await visible(page).getByRole('img', { name: '头像' }).getAttribute('src')
  await back(page).tap()
  await expect(visible(page).getByText('小Q同学')).toBeVisible()
  await expect(visible(page).locator('.member-head__icon')).toHaveAttribute('src', avatar!)
  // An image that failed to load has a naturalWidth of 0, so a width of 1 shows that the uploaded
  // picture was really served, beyond its address being right.
  expect(await visible(page).locator('.member-head__icon').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1)

  await visible(page).getByRole('button', { name: '成长任务' }).tap()
  const value = visible(page).locator('.growth__value')
  await expect(visible(page).locator('.task').filter({ hasText: '每日签到' })).toContainText('(0/1)')
  // Read only after the task shows (0/1), so the page has its data by then. The gain is checked
  // against this figure, which keeps the test independent of the member's starting value.
  const before = Number(await value.textContent())
  await visible(page).locator('.task').filter({ hasText: '每日签到' }).getByRole('button', { name: '去完成' }).tap()
  await expect(page.getByText('签到成功，成长值+10')).toBeVisible()
  await expect(value).toHaveText(String(before + 10))
  await expect(visible(page).locator('.task').filter({ hasText: '每日签到' })).toContainText('(1/1)')
  await back(page).tap()

  await visible(page).locator('.member-card__level').tap()
  await expect(page).toHaveURL(/membershipCard\/index/)
  await expect(visible(page).locator('.card-page__lead')).toContainText(/^还需要\d+升级到v\d$/)
  await expect(visible(page).getByRole('progressbar', { name: '升级进度' })).toHaveAttribute('aria-valuenow', /^\d+$/)
  await back(page).tap()

  await visible(page).getByRole('button', { name: '设置' }).tap()
  await row(page, '账户安全').tap()
  await expect(row(page, '更换手机号')).toContainText(DEMO_PHONE)
  await row(page, '更换手机号').tap()
  await expect(visible(page).getByText('为了您的帐号安全')).toBeVisible()
  // Moves past any wait still running for the demo number, which this stage uses for the first of
  // its two codes. The new number's code follows without another move, as the wait counts per
  // number.
  await nextCodeAllowed(page)
  await visible(page).getByRole('button', { name: '获取验证码' }).tap()
  // The countdown on the button is the sign that the request was accepted; only then is the code
  // fetched.
  await expect(visible(page).getByRole('button', { name: /^\d+秒重新获取$/ })).toBeVisible()
  await visible(page).getByPlaceholder('请输入验证码').fill(await smsCode(page, DEMO_PHONE))
  await visible(page).getByRole('button', { name: '下一步' }).tap()
  await visible(page).getByPlaceholder('请输入您的手机号').fill(NEW_PHONE)
  const newCode = visible(page).getByRole('button', { name: '获取验证码' })
  await expect(newCode).toBeEnabled()
  await newCode.tap()
  await expect(visible(page).getByRole('button', { name: /^\d+秒重新获取$/ })).toBeVisible()
  await visible(page).getByPlaceholder('请输入验证码').fill(await smsCode(page, NEW_PHONE))
  await visible(page).getByRole('button', { name: '提交' }).tap()
  await expect(page).toHaveURL(/changephone\/index/)
  expect(page.url()).toContain(NEW_PHONE)
  await visible(page).getByRole('button', { name: '提交' }).tap()
  await expect(page.getByText('手机号修改成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/home\/index$/)

  // Listening starts before the log-out, and the length noted after it separates the old session's
  // requests from later ones. The same array serves both checks below: no header at all while
  // logged out, and no old token after the new log-in.
  const sent = authorizations(page)
  await logOut(page)
  const afterLogOut = sent.length
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
  await tab(page, '我的').tap()
  await expect(visible(page).getByText('用户', { exact: true })).toBeVisible()
  await expect(visible(page).getByText('小Q同学')).toHaveCount(0)
  await visible(page).getByRole('button', { name: '个人信息' }).tap()
  await expect(page).toHaveURL(/#\/pages\/login\/index/)
  expect(sent.slice(afterLogOut)).toEqual([])

  await page.getByRole('checkbox').tap()
  await page.getByRole('button', { name: '手机号注册/登录' }).tap()
  await page.getByPlaceholder('请输入手机号码').fill(NEW_PHONE)
  // The new number already received a code during the change of phone, so the clock has to move
  // again before it can get another.
  await nextCodeAllowed(page)
  await page.getByRole('button', { name: '获取验证码' }).tap()
  await expect(page.getByText('验证码已发送')).toBeVisible()
  await page.getByPlaceholder('请输入短信验证码').fill(await smsCode(page, NEW_PHONE))
  await page.getByRole('checkbox').tap()
  await page.getByRole('button', { name: '登录', exact: true }).tap()
  await expect(page).toHaveURL(/#\/pages\/home\/index$/)
  await tab(page, '我的').tap()
  // The masked form keeps the first three and the last four digits: 13600136000 becomes
  // 136****6000. The nickname beside it shows that the new number opens the same account.
  await expect(visible(page).getByText('136****6000')).toBeVisible()
  await expect(visible(page).getByText('小Q同学')).toBeVisible()
  expect(sent.slice(afterLogOut)).not.toContain(token)
  await logOut(page)
})

test('a log-out the back-end refuses keeps the shopper logged in and says so', async ({ page, request, member }) => {
  await member.signIn()
  // Makes the back-end answer the log-out call with code 500, set before the page is opened so
  // that it is in place when the button is tapped.
  await request.post('/__test/force', { data: { path: '/api/login-out', code: 500, msg: '服务繁忙' } })
  await page.goto('/#/pagesB/pages/setup/index')
  await visible(page).getByRole('button', { name: '退出登录' }).tap()
  await expect(page.getByText('请稍后再试')).toBeVisible()
  await expect(page).toHaveURL(/setup\/index/)
  // The token is stored as JSON, so an empty one reads '""'. A missing key falls back to that same
  // text, and one comparison covers both ways of being logged out.
  expect(JSON.parse(await page.evaluate(() => localStorage.getItem('token') ?? '""'))).not.toBe('')
})

test('a cancelled account leaves nothing of it on the device, and its token no longer works', async ({ page, context, request, member }) => {
  const token = member.token
  // The stored pick-up contact is personal data put there on purpose, so that the cancellation has
  // something besides the token to remove.
  await signIn(context, token, { pickerInfo: { id: 1, name: '王五', phone: '13700137000' } })
  await page.goto('/#/pagesB/pages/setup/securitys/index')
  await row(page, '账户注销').tap()
  await expect(page.getByText('注销后此账户所有信息全部清空且无法恢复，请谨慎操作')).toBeVisible()
  // Declining first must leave the shopper on the same page with the account intact; the second
  // round goes through with it.
  await page.getByRole('button', { name: '取消' }).tap()
  await expect(page).toHaveURL(/securitys\/index/)
  await row(page, '账户注销').tap()
  await page.getByRole('button', { name: '确定' }).tap()
  await nextCodeAllowed(page)
  await visible(page).getByRole('button', { name: '获取验证码' }).tap()
  await expect(visible(page).getByRole('button', { name: /^\d+秒重新获取$/ })).toBeVisible()
  await visible(page).getByPlaceholder('请输入验证码').fill(await smsCode(page, DEMO_PHONE))
  const sent = authorizations(page)
  await visible(page).getByRole('button', { name: '确认注销' }).tap()
  await expect(page.getByText('账户已注销')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/home\/index$/)
  // Marked once the home page is reached, so the cancellation request's own header is left out and
  // only later requests count.
  const after = sent.length
  // The home page may store the device's location again; nothing of the member may stay.
  expect(await page.evaluate(() => [localStorage.getItem('token') ?? '""', localStorage.getItem('pickerInfo')])).toEqual(['""', null])
  await tab(page, '我的').tap()
  await expect(page).toHaveURL(/#\/pages\/login\/index/)
  expect(sent.slice(after)).toEqual([])
  // Asks the back-end directly, with the saved token set by hand. This proves that the token was
  // ended on the server, not just deleted from the browser.
  const info = await (await request.get('/api/member/info', { headers: { Authorization: token } })).json() as { code: number }
  expect(info.code).toBe(6)
})

test('the log-in page\'s 隐私协议 and 服务协议 open the operator\'s documents without ticking the box', async ({ page }) => {
  await page.goto('/#/pages/login/index')
  // The exact match keeps out longer texts that contain the same words, such as a consent sentence
  // next to the checkbox.
  await page.getByText('隐私协议', { exact: true }).tap()
  await expect(page).toHaveURL(/setup\/privacy\/index/)
  await expect(page.frameLocator('iframe[title="Quorvale隐私政策"]').getByRole('heading', { name: 'Quorvale隐私政策' })).toBeVisible()
  await back(page).tap()
  await page.getByText('服务协议', { exact: true }).tap()
  await expect(page).toHaveURL(/setup\/agreement\/index/)
  await expect(page.frameLocator('iframe[title="Quorvale用户服务协议"]').getByRole('heading', { name: 'Quorvale用户服务协议' })).toBeVisible()
  await back(page).tap()
  await expect(page.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false')
})

test('privacy management reads the browser\'s own permissions and follows a withdrawn camera permission', async ({ page, context, member }) => {
  await member.signIn()
  await context.grantPermissions(['camera', 'geolocation'])
  await page.goto('/#/pagesB/pages/setup/privacyManage/index')
  await expect(row(page, '相机权限')).toContainText('已开启')
  await expect(row(page, '存储权限')).toContainText('去设置')
  await expect(row(page, '位置信息权限')).toContainText('已开启')
  expect(await page.evaluate(() => localStorage.getItem('setup'))).toBe('1')
  // Clearing drops all the granted permissions, so location is granted again to make the camera
  // the only one withdrawn. The page is not reloaded in between: its rows have to follow the
  // change by themselves.
  await context.clearPermissions()
  await context.grantPermissions(['geolocation'])
  await expect(row(page, '相机权限')).toContainText('去设置')
  await expect(row(page, '位置信息权限')).toContainText('已开启')
  await visible(page).getByRole('switch', { name: '个性化消息开关' }).tap()
  // The stored value goes from 1 to 2 with one tap of the switch; the earlier check of 1 gives
  // this one its starting point.
  expect(await page.evaluate(() => localStorage.getItem('setup'))).toBe('2')
  await row(page, '相机权限').tap()
  await expect(page.getByText('将“摄像头”设为允许或禁止')).toBeVisible()
})
