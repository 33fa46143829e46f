/*
 * Reads the member's summary, level and profile, and the pickers, dictionary entries and growth
 * tasks around them. Most single answers go through record and give undefined when `data` is no
 * record, so callers must test for that; readTaskLists and readToken give an empty result instead.
 * Entries without their key are dropped from the picker and dictionary lists, whereas tasks are
 * kept without one.
 */
import { id, isRecord, list, money, num, record, text, type Rec } from '../read'
import type {
  BaseTask, DailyTask, DictEntry, MemberLevel, MemberProfile, MemberSummary, Picker, ShipInterests, TaskLists,
} from '../types/member'

/**
 * A numeric level stays a number and '3' stays a text, so a comparison has to allow for both.
 */
const level = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : text(v, undefined))

/**
 * Counts and balance fall back to undefined, so a caller can tell a figure that was not sent from
 * a real 0.
 */
export const readMemberSummary = (data: unknown) => record(data, (r): MemberSummary => ({
  userName: text(r.userName, undefined),
  phone: text(r.phone, undefined),
  icon: text(r.icon, undefined),
  balance: money(r.balance, undefined),
  couponCount: num(r.couponCount, undefined),
  nonPaymentCount: num(r.nonPaymentCount, undefined),
  sortingCount: num(r.sortingCount, undefined),
  deliveryCount: num(r.deliveryCount, undefined),
  arrivalCount: num(r.arrivalCount, undefined),
  afterSaleCount: num(r.afterSaleCount, undefined),
}))

/**
 * Refuses no record: an empty one gives a level whose fields are all undefined.
 */
export function readLevel(r: Rec): MemberLevel {
  return {
    memberLevel: level(r.memberLevel),
    growthValue: num(r.growthValue, undefined),
    parentGrowthValue: num(r.parentGrowthValue, undefined),
    parentLevelName: text(r.parentLevelName, undefined),
    levelName: text(r.levelName, undefined),
    parentMemberLevel: level(r.parentMemberLevel),
  }
}
export const readMemberLevel = (data: unknown) => record(data, readLevel)

/**
 * `sex` and bindStatus come out as numbers even when sent as numeric texts: '1' gives 1.
 */
export const readMemberProfile = (data: unknown) => record(data, (r): MemberProfile => ({
  username: text(r.username, undefined),
  realName: text(r.realName, undefined),
  sex: num(r.sex, undefined),
  phone: text(r.phone, undefined),
  bindStatus: num(r.bindStatus, undefined),
  icon: text(r.icon, undefined),
}))

/** A picker the list can show and edit: it has its key. */
function readPicker(r: Rec): Picker | undefined {
  const consigneeId = id(r.consigneeId)
  if (consigneeId === undefined) return undefined
  return { consigneeId, consigneeName: text(r.consigneeName), consigneePhone: text(r.consigneePhone) }
}
export const readPickers = (data: unknown) => list(data, readPicker)

function readDictEntry(r: Rec): DictEntry | undefined {
  const dictValue = text(r.dictValue, undefined)
  // An empty dictValue is kept, and a numeric one is written out, so 2 becomes '2'.
  if (dictValue === undefined) return undefined
  return { dictCode: id(r.dictCode), dictLabel: text(r.dictLabel), dictValue }
}
export const readDictList = (data: unknown) => list(data, readDictEntry)

/** A log-in answer's token: a non-empty text, else none. */
export const readToken = (data: unknown) => (typeof data === 'string' && data !== '' ? data : '')

/** The labels of a dictionary in the answer's order: a task names its label by position. */
export const readDictLabels = (data: unknown) => list(data, (r) => text(r.dictLabel))

/**
 * Any non-zero figure counts as done: 1, '1' and 2 do, while 0 and a missing value do not.
 */
const done = (v: unknown) => num(v, 0) !== 0

function readBaseTask(r: Rec): BaseTask {
  // taskName is a number here: '2' gives 2, and a text that is no figure gives undefined.
  return {
    memberBaseTaskId: num(r.memberBaseTaskId, undefined),
    taskName: num(r.taskName, undefined),
    baseGrowthValue: num(r.baseGrowthValue),
    isComplete: done(r.isComplete),
  }
}

function readDailyTask(r: Rec): DailyTask {
  // isComplete comes from its own field and not from comparing the two counts, so 3 of 3 can still
  // read as not complete.
  return {
    memberDailyTaskId: num(r.memberDailyTaskId, undefined),
    taskName: num(r.taskName, undefined),
    dailyTaskIcon: text(r.dailyTaskIcon),
    dailyCompleteNumber: num(r.dailyCompleteNumber),
    dailyNeedCompleteNumber: num(r.dailyNeedCompleteNumber),
    dailyGrowthValue: num(r.dailyGrowthValue),
    isComplete: done(r.isComplete),
  }
}

export const readTaskLists = (data: unknown): TaskLists => {
  // A value that is no record is read as an empty one, so both lists exist in the result, if need
  // be empty.
  const r = isRecord(data) ? data : {}
  return { baseTaskList: list(r.baseTaskList, readBaseTask), dailyTaskList: list(r.dailyTaskList, readDailyTask) }
}

export const readShipInterests = (data: unknown) => record(data, (r): ShipInterests => ({
  exemptionPostage: num(r.exemptionPostage),
  consumptionDiscount: num(r.consumptionDiscount),
  consumptionScoreRatio: num(r.consumptionScoreRatio),
  isUpgradeScore: num(r.isUpgradeScore),
  isGivingCoupon: num(r.isGivingCoupon),
}))
