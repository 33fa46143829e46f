/*
 * Keeps a member's growth: the level reached, the one-time tasks and the daily task counts.
 * growthRecord only reads growthValue, while profileStep and countDaily change the member object
 * they are given. Counting a daily task does not add growth here.
 */
import type { Ctx } from './context'
import type { Member } from './types'
import { fmtDate } from './format'

/**
 * Must stay in ascending order of from, because growthRecord searches it from the top down.
 */
const levels = [
  { level: 1, from: 0, name: '青铜' },
  { level: 2, from: 100, name: '白银' },
  { level: 3, from: 300, name: '黄金' },
  { level: 4, from: 600, name: '铂金' },
  { level: 5, from: 1000, name: '钻石' },
  { level: 6, from: 2000, name: '星耀' },
  { level: 7, from: 5000, name: '王者' },
  { level: 8, from: 10000, name: '至尊' },
]

export function growthRecord(m: Member) {
  // A value of 350 gives level 3 with level 4 at 600 as the next. The assertion holds for values
  // from 0 up, since level 1 starts there.
  const cur = [...levels].reverse().find(l => m.growthValue >= l.from)!
  // At the top level the next level is the current one itself.
  const next = levels.find(l => l.level === cur.level + 1) ?? cur
  return {
    growthValue: m.growthValue, memberLevel: cur.level, levelName: cur.name,
    parentGrowthValue: next.from, parentLevelName: next.name, parentMemberLevel: next.level,
  }
}

/**
 * profileStep pays out the first entry by its index, so the order matters.
 */
export const BASE_TASKS = [
  { memberBaseTaskId: 1, taskName: 1, baseGrowthValue: 20 },
  { memberBaseTaskId: 2, taskName: 2, baseGrowthValue: 10 },
]

export const DAILY_TASKS = [
  { memberDailyTaskId: 1, taskName: 1, dailyTaskIcon: 'static/task1.png', dailyNeedCompleteNumber: 1, dailyGrowthValue: 2 },
  { memberDailyTaskId: 2, taskName: 2, dailyTaskIcon: 'static/task2.png', dailyNeedCompleteNumber: 1, dailyGrowthValue: 5 },
  { memberDailyTaskId: 3, taskName: 3, dailyTaskIcon: 'static/task3.png', dailyNeedCompleteNumber: 1, dailyGrowthValue: 10 },
]

export function dailyCount(ctx: Ctx, m: Member, taskId: number): number {
  return m.daily.get(fmtDate(ctx.now()))?.get(taskId) ?? 0
}

export function countDaily(ctx: Ctx, m: Member, taskId: number) {
  // Counts are keyed by the shop-zone date, so a new day starts at zero without any reset.
  const day = fmtDate(ctx.now())
  const today = m.daily.get(day) ?? new Map<number, number>()
  today.set(taskId, (today.get(taskId) ?? 0) + 1)
  m.daily.set(day, today)
}

/** The profile task is done once both its steps (sex, a name) were taken. */
export function profileStep(m: Member, step: number) {
  if (step !== 2 && step !== 3) return
  m.profileSteps.add(step)
  // The flag makes the reward one-time, however often the steps are repeated.
  if (!m.profileRewarded && m.profileSteps.has(2) && m.profileSteps.has(3)) {
    m.profileRewarded = true
    m.growthValue += BASE_TASKS[0].baseGrowthValue
  }
}
