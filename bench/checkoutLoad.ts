// npx tsx bench/checkoutLoad.ts [seconds] [connections]: starts the local back-end in
// test mode on loopback (LOAD_PORT, default 9150), runs the attacks that once broke
// it, then a checkout load (price twice, place, cancel) for a bounded time, and prints
// the figures: duplicates, stock, cross-member answers, memory before and after.
// LOAD_MODE=pricing runs pricings alone instead of the checkout loop.
import { spawn } from 'node:child_process'

/**
 * Drives a locally spawned back-end over HTTP as many members at once and prints what came back;
 * it asserts nothing, so the figures are for a reader to judge. After start-up come the logins,
 * the pricing burst, the group orders and the timed loop, in that order. They share the tokens
 * array, whose index is the member's number. The timed loop fills placed and answers, and the
 * closing lookups set what was answered against what can be read back.
 */
const root = new URL('..', import.meta.url).pathname
/**
 * A missing, zero or non-numeric argument falls back to 60, because Number gives 0 or NaN there;
 * the result is then held within 1 to 120, so 500 becomes 120 and -5 becomes 1.
 */
const seconds = Math.min(Math.max(Number(process.argv[2] ?? 60) || 60, 1), 120)
const connections = Math.min(Math.max(Number(process.argv[3] ?? 200) || 200, 1), 200)
const port = Number(process.env.LOAD_PORT ?? 9150)
const pricingOnly = process.env.LOAD_MODE === 'pricing'
const base = `http://127.0.0.1:${port}`
const GOODS = [1002, 1041, 1032, 1047, 1001, 1007]
const shopper = { orderType: 1, areaId: 200, deliveryType: 3, payWay: 2, addrRealName: '王小鲜', addrPhone: '13800138000', address: '上海市静安区南京西路1699号', shopId: 1, id: '', memberRemark: '' }

type Answer = { code: number | string; msg: string; data: any } // eslint-disable-line @typescript-eslint/no-explicit-any

async function call(method: 'GET' | 'POST', path: string, body?: unknown, token?: string): Promise<Answer> {
  const headers: Record<string, string> = {}
  if (token) headers.authorization = token
  if (body !== undefined) headers['content-type'] = 'application/json'
  const res = await fetch(base + path, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) })
  // The HTTP status is not looked at: a refusal with a JSON body is returned like any other
  // answer, and callers go by its code. A failed connection or a body that is not JSON rejects.
  return await res.json() as Answer
}

/**
 * Starts a batch only when the whole batch before it has finished, and returns results in index
 * order. A count of 120 with size 50 runs 50, 50 and 20; a count of 0 returns an empty list. One
 * rejection rejects the whole call.
 */
async function inBatches<T>(count: number, size: number, run: (i: number) => Promise<T>): Promise<T[]> {
  const out: T[] = []
  for (let i = 0; i < count; i += size) out.push(...await Promise.all(Array.from({ length: Math.min(size, count - i) }, (_, j) => run(i + j))))
  return out
}

/**
 * Counts answers by code and message together, in order of first appearance: two "200 ok" and one
 * "500 busy" print as "2 × 200 ok; 1 × 500 busy".
 */
const tally = (answers: Answer[]) => Object.entries(answers.reduce<Record<string, number>>((t, a) => ({ ...t, [`${a.code} ${a.msg}`]: (t[`${a.code} ${a.msg}`] ?? 0) + 1 }), {}))
  .map(([k, n]) => `${n} × ${k}`).join('; ')

/**
 * The child's output is ignored, so readiness has to be found by polling. Running the Node binary
 * directly, with no runner in between, lets the final kill reach the server itself.
 */
const server = spawn(process.execPath, ['--expose-gc', '--import', 'tsx', 'server/main.ts'], {
  cwd: root, env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', QUORVALE_TEST: '1' }, stdio: 'ignore',
})

try {
  const ready = Date.now() + 30_000
  for (;;) {
    try { if ((await call('GET', '/__test/stats')).code === 200) break } catch { /* not listening yet */ }
    if (Date.now() > ready) throw new Error(`the back-end did not start on ${base}`)
    await new Promise(r => setTimeout(r, 200))
  }

  // Result order follows i, so tokens[i] belongs to the phone built from i: 7 gives 13710000007.
  // The code has to be requested before the test route can hand it back for the login.
  const tokens = await inBatches(connections, 50, async i => {
    const phone = `137${String(10_000_000 + i).slice(-8)}`
    await call('GET', `/api/getVerifyCode/${phone}`)
    const code = (await call('GET', `/__test/sms?phone=${phone}`)).data
    return (await call('POST', '/api/login', { phone, code, loginType: '10002' })).data as string
  })
  const before = (await call('GET', '/__test/stats')).data
  console.log(`back-end on ${base}, ${connections} members logged in; memory before: heap ${before.heapUsedMb} MB, rss ${before.rssMb} MB${before.collected ? ' (after a full collection)' : ''}`)

  // 1. Pricings in parallel from two members: every number handed out once.
  for (const t of tokens.slice(0, 2)) await call('POST', '/api/cart/add', { areaId: 200, goodsId: 1002, goodsCount: 1, goodsExposureType: 0 }, t)
  // All 2000 chains start at once, i % 2 alternating between the two members whose carts were just
  // filled. Each reads its cart first, because a pricing must name the cart lines and their
  // prices.
  const pricings = await Promise.all(Array.from({ length: 2000 }, async (_, i) => {
    const t = tokens[i % 2]
    const lines = (await call('GET', '/api/cart/list/200', undefined, t)).data
    return (await call('POST', '/api/cart/advance-payment/add', lines.map((l: { cartId: number; settlementPrice: number }) => ({ cartId: l.cartId, settlementPrice: l.settlementPrice })), t)).data.orderCode as string
  }))
  console.log(`pricings: 2000 in parallel from 2 members → ${2000 - new Set(pricings).size} duplicate numbers`)

  // 2. Group orders naming the same goods twice, in parallel from every member.
  const group = (list: unknown, t: string) => call('POST', '/api/group-purchase/order/add', { ...shopper, groupPurchaseId: 31, groupPurchaseGoodsList: list }, t)
  // Each member sends three orders at once, for 40, 50 and 2 pieces in all. A limit checked line
  // by line would see only half of each total.
  const groupAnswers = await Promise.all(tokens.flatMap(t => [
    group([{ goodsId: 1018, goodsCount: 20 }, { goodsId: 1018, goodsCount: 20 }], t), group([{ goodsId: 1018, goodsCount: 25 }, { goodsId: 1018, goodsCount: 25 }], t),
    group([{ goodsId: 1018, goodsCount: 1 }, { goodsId: 1018, goodsCount: 1 }], t),
  ]))
  const item = (await call('GET', '/api/group-purchase/detail/31')).data.groupPurchaseGoodsList.find((g: { goodsId: number }) => g.goodsId === 1018)
  console.log(`group orders: ${groupAnswers.length} in parallel → ${tally(groupAnswers)}; group stands at ${item.cumulativeGoodsNumber} of ${item.activityInventory}`)

  // 3. Checkout under load: price twice (the first is left to lapse), place the second, cancel to give the stock back.
  const placed: { code: string; member: number }[] = []
  const answers: Answer[] = []
  let requests = 0
  // The deadline is tested only between rounds, so a round begun just before it still runs to its
  // end.
  const until = Date.now() + seconds * 1000
  await Promise.all(tokens.map(async (t, member) => {
    let n = 0
    if (pricingOnly) await call('POST', '/api/cart/add', { areaId: 200, goodsId: GOODS[member % GOODS.length], goodsCount: 1, goodsExposureType: 0 }, t)
    // Pricing mode reads the cart once and prices those same lines over and over; otherwise the
    // list stays empty and the first loop never starts.
    const lines = pricingOnly ? (await call('GET', '/api/cart/list/200', undefined, t)).data : []
    while (pricingOnly && Date.now() < until) {
      answers.push(await call('POST', '/api/cart/advance-payment/add', lines.map((l: { cartId: number; settlementPrice: number }) => ({ cartId: l.cartId, settlementPrice: l.settlementPrice })), t))
      requests++
    }
    while (!pricingOnly && Date.now() < until) {
      // Starting from the member's own number spreads the load over the six goods: members 0 and 6
      // begin with 1002, member 1 with 1041, and each round moves on by one.
      const goodsId = GOODS[(member + n++) % GOODS.length]
      await call('POST', '/api/cart/add', { areaId: 200, goodsId, goodsCount: 1, goodsExposureType: 0 }, t)
      const lines = (await call('GET', '/api/cart/list/200', undefined, t)).data
      const body = lines.map((l: { cartId: number; settlementPrice: number }) => ({ cartId: l.cartId, settlementPrice: l.settlementPrice }))
      await call('POST', '/api/cart/advance-payment/add', body, t)
      const priced = (await call('POST', '/api/cart/advance-payment/add', body, t)).data
      const answer = await call('POST', '/api/order/add', { ...shopper, orderCode: priced.orderCode, cartIds: priced.appOrderGoodsVOList.map((l: { cartId: number }) => l.cartId) }, t)
      answers.push(answer)
      // Cart add, cart list, two pricings and the order make five; an accepted order adds its
      // cancel. The counter is shared by all members, which works because no await falls inside
      // the addition.
      requests += 5
      if (answer.code === 200) {
        placed.push({ code: answer.data.orderCode, member })
        await call('POST', '/api/order/cancelOrder', { orderCode: answer.data.orderCode, cancelReason: '1' }, t)
        requests++
      }
    }
  }))
  console.log(`${pricingOnly ? 'pricing' : 'checkout'}: ${seconds} s at ${connections} connections, ${requests} requests → ${tally(answers)}`)

  // Every "下单成功" names an order that exists and is the asking member's own.
  const missing = (await inBatches(placed.length, connections, async i => {
    // A cancel has been sent for these orders by now, so a cancelled order must still be readable
    // by its member to count as found.
    const info = await call('GET', `/api/order/info/${placed[i].code}`, undefined, tokens[placed[i].member])
    return info.code === 200 ? 0 : 1
  })).reduce((s, x) => s + x, 0 as number)
  const after = (await call('GET', '/__test/stats')).data
  console.log(`placements answered 下单成功: ${placed.length}; duplicates among them ${placed.length - new Set(placed.map(p => p.code)).size}; not found under the asking member ${missing}`)
  console.log(`stored: ${after.orders} orders, ${after.sharedOrderCodes} numbers shared by two orders, ${after.negativeStock} goods below zero stock, ${after.groupsPastTarget} group goods past target, ${after.pricings} open pricings, ${after.keptAnswers} kept answers`)
  console.log(`memory after: heap ${after.heapUsedMb} MB, rss ${after.rssMb} MB`)
} finally {
  // Reached after an error too, so a failed run does not leave the child holding the port.
  server.kill('SIGTERM')
}
