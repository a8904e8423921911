import type { TaskDataContent } from '@/workorders/records/types'

// Small readers of the timeline's texts.

/** A step time as stored, with its first "T" read as a blank. */
export function stepTime(value: unknown): string {
  return typeof value === 'string' ? value.replace('T', ' ') : ''
}

/** A content value as text: texts and numbers as they are, records as JSON. */
export function valueText(value: unknown): string {
  if (value === undefined || value === null) return ''
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean') return String(value)
  try {
    return JSON.stringify(value)
  } catch {
    return ''
  }
}

/** A details item naming the customer: "联系人姓名：" or "联系电话：" with its value. */
export function contactLine(content: TaskDataContent): string | undefined {
  const value = content.value
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined
  const record = value as Record<string, unknown>
  if (typeof record.memberName === 'string' && record.memberName !== '') return `联系人姓名：${record.memberName}`
  if (typeof record.memberPhone === 'string' && record.memberPhone !== '') return `联系电话：${record.memberPhone}`
  return undefined
}

/** Stars of a rating level; undefined for "EMPTY" (no rating line), 0 for an unknown level. */
export const ratingStars: Readonly<Record<string, number>> = Object.freeze({ RANGE: 1, POOR: 2, AVERAGE: 3, GOOD: 4, EXCELLENT: 5 })

export function starsOf(level: string): number | undefined {
  if (level === 'EMPTY') return undefined
  return Object.hasOwn(ratingStars, level) ? ratingStars[level] : 0
}
