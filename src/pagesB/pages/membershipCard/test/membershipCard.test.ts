/*
 * Checks levelBar's arithmetic, then the membership card page fed with one growth answer and one
 * benefits answer. openCard takes the growth data bare and wraps it, but takes the benefits as a
 * complete answer, so that a test can also pass a refusal.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { registerPage } from '@/runtime'
import { setupHarness, ok, fail, type Harness } from '@/test/harness'
import { levelBar } from '../levelBar'

registerPage('pages/home/index', defineComponent({ render: () => h('div') }))

describe('level bar', () => {
  // 29 of 100 guards the rounding: in floating point 0.29 × 100 falls just below 29 and would be
  // cut to 28. The last row has no next value, which counts as 0 and gives a full bar.
  it.each([
    [{ growthValue: 150, parentGrowthValue: 200, memberLevel: 2 }, 75, '75%'],
    [{ growthValue: 29, parentGrowthValue: 100, memberLevel: 1 }, 29, '29%'],
    [{ growthValue: 1, parentGrowthValue: 3, memberLevel: 1 }, 33, '33%'],
    [{ growthValue: 12000, parentGrowthValue: 10000, memberLevel: 8 }, 100, '100%'],
    [{ growthValue: 50, memberLevel: 3 }, 100, '100%'],
  ])('%o fills %i % labelled %s', (growth, percent, label) => {
    expect(levelBar(growth)).toMatchObject({ percent, label })
  })
})

const none = { exemptionPostage: 0, consumptionDiscount: 0, consumptionScoreRatio: 0, isUpgradeScore: 0, isGivingCoupon: 0 }

async function openCard(growth: unknown, interests: unknown): Promise<Harness> {
  const t = setupHarness({ storage: { token: 'tok' } })
  t.fake.on('GET', '/member/growth-value', ok(growth)).on('GET', '/member/ship-interests', interests as never)
  await t.open('pages/home/index')
  await t.open('pagesB/pages/membershipCard/index')
  // Turns a missing page into a rejection, so waitFor keeps trying until it is drawn.
  await vi.waitFor(() => t.page().querySelector('.card-page') ?? Promise.reject(new Error('not yet')))
  await t.flush()
  return t
}
/**
 * Strips all whitespace, so the expected texts do not depend on how the template is indented.
 */
const texts = (t: Harness, selector: string) => [...t.page().querySelectorAll(selector)].map((el) => el.textContent?.replace(/\s+/g, ''))

describe('membership card page', () => {
  it('shows 150 toward 200 as 75 % with 50 to go, and the rows the benefits grant', async () => {
    const t = await openCard(
      { growthValue: 150, parentGrowthValue: 200, memberLevel: 2, levelName: '白银', parentMemberLevel: 3 },
      ok({ exemptionPostage: 1, consumptionDiscount: 9.8, consumptionScoreRatio: 1, isUpgradeScore: 1, isGivingCoupon: 1 }))
    expect(t.page().querySelector<HTMLElement>('.card-page__fill')!.style.width).toBe('75%')
    expect(t.page().querySelector('.card-page__percent')?.textContent).toBe('75%')
    // 200 − 150 leaves 50, and v3 comes from parentMemberLevel.
    expect(t.page().querySelector('.card-page__lead')?.textContent).toBe('还需要50升级到v3')
    expect(texts(t, '.card-page__sub')).toEqual(['v2'])
    expect(texts(t, '.card-page__title')).toEqual(['权益详情', '礼包升级享优惠'])
    expect(texts(t, '.card-page__row')).toEqual([
      '权益免配送费每单轻松省钱', '权益会员折扣折扣权益',
      '礼包积分升级礼包送积分，积分可兑换商品', '礼包优惠券升级礼包每周送专享优惠券，购物折上折',
    ])
  })

  it.each([
    ['all benefits 0', ok(none)],
    ['benefits absent', ok({})],
    ['a refused benefit answer', fail(500, '服务繁忙')],
  ])('%s shows neither block', async (_case, answer) => {
    // The member stays the same in all three cases, at the highest level, so only the benefits
    // answer varies.
    const t = await openCard({ growthValue: 12000, parentGrowthValue: 10000, memberLevel: 8, levelName: '至尊' }, answer)
    expect(t.page().querySelectorAll('.card-page__block')).toHaveLength(0)
    expect(texts(t, '.card-page__sub')).toEqual(['恭喜，你已升到最高等级的会员啦~'])
    expect(t.page().querySelector('.card-page__lead')).toBeNull()
  })
})
