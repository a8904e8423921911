// How a stored clock-in reads on its card.
import type { AttendanceRecord } from '@/backend/api/attendance'

export type TagKind = 'success' | 'warning' | 'danger' | 'primary'

const RESULTS: Record<string, { text: string; kind: TagKind }> = {
  normal: { text: '正常', kind: 'success' },
  late: { text: '迟到', kind: 'warning' },
  absence: { text: '缺卡', kind: 'danger' },
  vacation: { text: '请假', kind: 'warning' },
  processing: { text: '处理中', kind: 'primary' },
}

const ABNORMAL: Record<string, string> = { addition: '补卡', localtionError: '外勤' }

/** The result tag; a value outside the table shows itself in a primary tag. */
export function resultTag(result: string | undefined): { text: string; kind: TagKind } {
  return (result && Object.hasOwn(RESULTS, result) ? RESULTS[result] : undefined) ?? { text: result ?? '', kind: 'primary' }
}

/** The abnormal type's text; empty for an ordinary clock-in. */
export function abnormalText(type: string | undefined): string {
  if (!type) return ''
  return Object.hasOwn(ABNORMAL, type) ? (ABNORMAL[type] ?? type) : type
}

/** A "T" date-time with its first "T" as a blank. */
export function recordTime(text: string | undefined): string {
  return (text ?? '').replace('T', ' ')
}

export function isRepair(record: AttendanceRecord): boolean {
  return record.abnormalType === 'addition'
}
