import { isoDateTimeRemoveTs, isoDateTimeRemoveTs1 } from '@/components/dateFormats'

/** A server date text as sent, but its first "T" replaced by a blank ("下达时间", "创建时间"). */
export function serverTimeText(value: unknown): string {
  return typeof value === 'string' ? value.replace('T', ' ') : ''
}

/** "yyyy-mm-dd HH:MM"; empty for a missing or unreadable date. */
export function minuteText(value: unknown): string {
  return safeFormat(isoDateTimeRemoveTs, value)
}

/** "yyyy-mm-dd HH:MM:ss"; empty for a missing or unreadable date. */
export function secondText(value: unknown): string {
  return safeFormat(isoDateTimeRemoveTs1, value)
}

function safeFormat(format: (date: string) => string, value: unknown): string {
  if (typeof value !== 'string' || value === '') return ''
  try {
    return format(value)
  } catch {
    // A date the formatter cannot read shows as the server sent it.
    return serverTimeText(value)
  }
}

/** Text of an outside value; anything that is not a text or number shows empty. */
export function plainText(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}
