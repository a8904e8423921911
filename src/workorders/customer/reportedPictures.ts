import { readTaskDataContent } from '@/workorders/records/content'
import type { TaskDataEntry } from '@/backend/records/workOrder'

// The pictures a customer reported with the order: "details" entries of picture data types.

/** The value of the last reported-picture entry of the given data types ("" when none). */
export function lastReportedPictures(entries: readonly TaskDataEntry[], dataTypes: readonly string[]): string {
  let value = ''
  for (const entry of entries) {
    if (entry.businessType !== 'details' || !dataTypes.includes(String(entry.dataType))) continue
    const content = readTaskDataContent(entry.content)
    if (content && typeof content.value === 'string') value = content.value
  }
  return value
}

/** Every reported picture of the given data types, in entry order. */
export function allReportedPictures(entries: readonly TaskDataEntry[], dataTypes: readonly string[]): string[] {
  const values: string[] = []
  for (const entry of entries) {
    if (entry.businessType !== 'details' || !dataTypes.includes(String(entry.dataType))) continue
    const content = readTaskDataContent(entry.content)
    if (content && typeof content.value === 'string' && content.value !== '') values.push(content.value)
  }
  return values
}
