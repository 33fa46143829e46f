import { editUserInfo } from '@/api'
import type { MemberProfile } from '@/api/types/member'

export const sexChoices = [{ value: '0', name: '男' }, { value: '1', name: '女' }] as const

export function sexName(sex: MemberProfile['sex']): string {
  return sex === 0 ? '男' : sex === 1 ? '女' : '未知'
}

/** Which step of the profile growth task a change counts for. */
export const SEX_STEP = 2
export const NAME_STEP = 3

/**
 * Sends one changed field with the record's others as they are. The nickname goes as the
 * record's own `username`; a field the record lacks is left out, so the back-end keeps it.
 */
export function saveProfile(record: MemberProfile, change: { sex?: string; username?: string; realName?: string }, step: number) {
  return editUserInfo({
    sex: change.sex ?? record.sex,
    username: change.username ?? record.username,
    realName: change.realName ?? record.realName,
    baseTaskStepId: step,
  })
}
