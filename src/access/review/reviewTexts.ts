/** The applied type of the review list and the household types it asks for. */
export const REVIEW_TYPES = {
  业主: 'houseHold',
  家人和租户: 'tenant,familly',
} as const
export type ReviewType = keyof typeof REVIEW_TYPES

/** "male"/"1" → 男, "female"/"0" → 女, anything else 未知 (numbers compared as text). */
export function genderText(gender: string | number | undefined): string {
  const value = String(gender ?? '')
  if (value === 'male' || value === '1') return '男'
  if (value === 'female' || value === '0') return '女'
  return '未知'
}

const HOUSEHOLD: Record<string, string> = { houseHold: '户主', familly: '家人', tenant: '租户' }

export function houseHoldText(type: string | undefined): string {
  return HOUSEHOLD[type ?? ''] ?? '未知'
}

/** The confirmation's line that names how many registrations it is about. */
export const countLine = (count: number) => `共 ${count} 条`
