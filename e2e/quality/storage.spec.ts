/*
 * Starts the app on broken local storage and checks that goods still appear. Each kind of damage
 * gets its own browser context, whose init script writes the bad value under the listed keys
 * before the app's code runs. A last context makes every write throw instead. Page errors and
 * failed steps collect in one list that is asserted empty at the end, so one bad kind does not
 * hide the next.
 */
import { expect, test, pageOf } from '../support/test'

// Every persisted key damaged in turn (and a storage that refuses writes): the app starts and the shopper can browse.
const keys = ['token', 'defaultData', 'locationInfo', 'pointlocationInfo', 'selectCity', 'primaryCity', 'area', 'isGetLocation',
  'onShowFlag', 'deviceNo', 'cabinetNo', 'storeID', 'againFlag', 'goodsId', 'nowGoodsList', 'historyPoint', 'pointlocationInfo1', 'pickerInfo', 'setup']
const damage: Record<string, string> = {
  'invalid JSON': '{"shopId": 1, ',
  'an absurdly long text': JSON.stringify('x'.repeat(2_000_000)),
  'the wrong type': '12345',
}

test('damaged storage: the app still starts and shows goods', async ({ browser }) => {
  test.setTimeout(240_000)
  let cases = 0
  const failures: string[] = []
  for (const [kind, value] of Object.entries(damage)) {
    const context = await browser.newContext()
    await context.addInitScript(([ks, v]) => {
      // Init scripts run again on every navigation. The session mark limits the damage to the
      // first load, so whatever the app has repaired since is not broken again.
      if (location.protocol === 'about:' || sessionStorage.getItem('__seeded')) return
      // a text this long fills the quota after a few keys: damage as many as fit
      for (const k of ks) { try { localStorage.setItem(k, v) } catch { break } }
      sessionStorage.setItem('__seeded', '1')
    }, [keys, value] as const)
    const page = await context.newPage()
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(e.message))
    cases++
    await page.goto('/')
    try {
      await expect(pageOf(page, 'pages/home/index').locator('.goods-card').first()).toBeVisible({ timeout: 10000 })
      await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '分类' }).click({ timeout: 10000 })
      await expect(pageOf(page, 'pages/category/index')).toBeVisible()
    } catch (error) {
      // Keeps only the first line of the message, because Playwright's errors go on with a long
      // call log.
      failures.push(`${kind}: ${(error as Error).message.split('\n')[0]}`)
    }
    if (errors.length) failures.push(`${kind}: ${errors[0]}`)
    await context.close()
  }
  const context = await browser.newContext()
  // Replaces the method on the prototype, so session storage refuses writes as well as local
  // storage.
  await context.addInitScript(() => { Storage.prototype.setItem = () => { throw new DOMException('quota', 'QuotaExceededError') } })
  const page = await context.newPage()
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  cases++
  await page.goto('/')
  // Outside any try block: if no goods appear here the test stops at once, before the summary line
  // is printed.
  await expect(pageOf(page, 'pages/home/index').locator('.goods-card').first()).toBeVisible()
  if (errors.length) failures.push(`throwing storage: ${errors[0]}`)
  await context.close()
  console.log(`[storage] ${keys.length} keys, ${cases} cases, failures ${failures.length}`)
  expect(failures).toEqual([])
})
