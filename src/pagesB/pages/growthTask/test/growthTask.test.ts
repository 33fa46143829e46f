/*
 * Checks the percentage function on its own, then the growth task page against a faked back-end.
 * openTasks keeps a signedIn flag that the sign-in request sets and that the task and growth
 * answers read, so a page that asks again after signing in sees both values move together. The
 * helpers rows and go read the list as text and find a task's button by name.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { registerPage, topPage } from '@/runtime'
import { setupHarness, ok, type Harness } from '@/test/harness'
import { shareOfWay } from '@/pagesB/components/growth/progress'

for (const route of ['pages/home/index', 'pages/category/index']) registerPage(route, defineComponent({ render: () => h('div', route) }))

describe('share of the way to the next level', () => {
  // Worked cases: 150/200 gives 75, 1/3 gives 33, and 250/200 would be 125 but is capped at 100. A
  // next value of 0, or no data, gives 0 and not a division by zero; levelBar on the membership
  // card shows a full bar in that case.
  it.each([
    [{ growthValue: 150, parentGrowthValue: 200, memberLevel: 2 }, 75],
    [{ growthValue: 0, parentGrowthValue: 100, memberLevel: 1 }, 0],
    [{ growthValue: 1, parentGrowthValue: 3, memberLevel: 1 }, 33],
    [{ growthValue: 250, parentGrowthValue: 200, memberLevel: 2 }, 100],
    [{ growthValue: 12000, parentGrowthValue: 10000, memberLevel: 8 }, 100],
    [{ growthValue: 40, parentGrowthValue: 0, memberLevel: 3 }, 0],
    [{}, 0],
  ])('%o → %i %', (growth, percent) => {
    expect(shareOfWay(growth)).toBe(percent)
  })
})

/**
 * Values count from 1 and are strings, while the tasks carry numbers in taskName. The daily task
 * with taskName 2 thus takes the second label, 分享商品给好友.
 */
const dict = (labels: string[]) => labels.map((dictLabel, i) => ({ dictLabel, dictValue: String(i + 1) }))

async function openTasks(growth: Record<string, unknown>): Promise<Harness> {
  const t = setupHarness({ storage: { token: 'tok' } })
  let signedIn = 0
  // The dictionaries are fixed answers; the task and growth answers are functions, evaluated at
  // each request. After sign-in a growth value of 150 comes back as 150 + 1 × 10 = 160.
  t.fake
    .on('GET', '/system/dict/data/Basic_tasks', ok(dict(['完善个人资料', '绑定手机号'])))
    .on('GET', '/system/dict/data/Daily_tasks', ok(dict(['浏览首页商品', '分享商品给好友', '每日签到'])))
    .on('GET', '/member/task', () => ok({
      baseTaskList: [{ memberBaseTaskId: 1, taskName: 1, baseGrowthValue: 20 }, { memberBaseTaskId: 2, taskName: 2, baseGrowthValue: 10, isComplete: 1 }],
      dailyTaskList: [
        { memberDailyTaskId: 2, taskName: 2, dailyTaskIcon: 'static/task2.png', dailyCompleteNumber: 0, dailyNeedCompleteNumber: 1, dailyGrowthValue: 5, isComplete: 0 },
        { memberDailyTaskId: 3, taskName: 3, dailyTaskIcon: 'static/task3.png', dailyCompleteNumber: signedIn, dailyNeedCompleteNumber: 1, dailyGrowthValue: 10, isComplete: signedIn },
      ],
    }))
    .on('GET', '/member/growth-value', () => ok({ ...growth, growthValue: Number(growth.growthValue) + signedIn * 10 }))
    .on('GET', '/member/growth-value/user-sign-in', () => { signedIn = 1; return ok(null, '签到成功，成长值+10') })
  await t.open('pages/home/index')
  await t.open('pagesB/pages/growthTask/index')
  // The rows appear only after the page has its data, so the null result is made a rejection that
  // waitFor retries.
  await vi.waitFor(() => t.page().querySelector('.task') ?? Promise.reject(new Error('not yet')))
  return t
}

const rows = (t: Harness) => [...t.page().querySelectorAll<HTMLElement>('.task')].map((row) =>
  [row.querySelector('.task__name')?.textContent, row.querySelector('.task__gain')?.textContent, row.querySelector('button')?.textContent].join(' '))
/**
 * Compares the start of the name because daily tasks have their count appended, as in 每日签到(0/1).
 */
const go = (t: Harness, name: string) =>
  [...t.page().querySelectorAll<HTMLElement>('.task')].find((row) => row.querySelector('.task__name')?.textContent?.startsWith(name))!.querySelector<HTMLElement>('button')!

describe('growth tasks page', () => {
  it('draws the ring at the share of the way and names the tasks; a task without isComplete is open', async () => {
    const t = await openTasks({ growthValue: 150, parentGrowthValue: 200, memberLevel: 2, parentLevelName: '黄金' })
    expect(t.page().querySelector('[role="progressbar"]')?.getAttribute('aria-valuenow')).toBe('75')
    // three quarters of the ring's 3140 units
    expect(t.page().querySelector('.van-circle__hover')?.getAttribute('style')).toContain('stroke-dasharray: 2355px')
    // The missing amount is the difference to the next level: 200 − 150 = 50.
    expect(t.page().querySelector('.growth__lead')?.textContent).toBe('差50升级黄金')
    // The first task has no isComplete field and must read 去完成. The daily label 浏览首页商品 has no task
    // in the answer, so it gets no row.
    expect(rows(t)).toEqual([
      '完善个人资料 +20成长值 去完成', '绑定手机号 +10成长值 已完成',
      '分享商品给好友(0/1) +5成长值 去完成', '每日签到(0/1) +10成长值 去完成',
    ])
  })

  it('shows the highest-level message at level 8', async () => {
    const t = await openTasks({ growthValue: 12000, parentGrowthValue: 10000, memberLevel: 8 })
    expect(t.page().querySelector('.growth__top')?.textContent).toBe('恭喜，你已升到最高等级的会员啦~')
    expect(t.page().querySelector('.growth__lead')).toBeNull()
  })

  it('signing in shows the new count and growth value without leaving the page', async () => {
    const t = await openTasks({ growthValue: 150, parentGrowthValue: 200, memberLevel: 2, parentLevelName: '黄金' })
    go(t, '每日签到').click()
    await t.flush()
    expect(t.fake.toasts).toEqual(['签到成功，成长值+10'])
    // Index 3 is the sign-in task, the last of two basic and two daily rows.
    expect(rows(t)[3]).toBe('每日签到(1/1) +10成长值 已完成')
    expect(t.page().querySelector('.growth__value')?.textContent).toBe('160')
    expect(topPage.value?.route).toBe('pagesB/pages/growthTask/index')
  })

  it('leads each open task to where it is done', async () => {
    const t = await openTasks({ growthValue: 0, parentGrowthValue: 100, memberLevel: 1 })
    go(t, '完善个人资料').click()
    await vi.waitFor(() => expect(topPage.value?.route).toBe('pagesB/pages/editUserInfo/index'))
    // The first tap has left the task page, so the second task starts from a newly opened one with
    // its own harness and toasts.
    const s = await openTasks({ growthValue: 0, parentGrowthValue: 100, memberLevel: 1 })
    go(s, '分享商品给好友').click()
    await s.flush()
    expect(s.fake.toasts).toEqual(['快去跟好友分享吧！~'])
    expect(topPage.value?.route).toBe('pages/category/index')
  })
})
