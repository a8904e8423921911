import type { TaskDataContent } from './types'
import { readJsonRecord } from '@/backend/parse'
import type { TaskDataEntry } from '@/backend/records/workOrder'

// `content` of a step record is JSON text with the keys value, description, itemId in this
// order. It is always built with the JSON serialiser so typed quotes, backslashes and line
// breaks survive.

/** The text the operation-item form's default entries and the audit entry write as `itemId`. */
export const NO_ITEM_ID = "''"

export function serializeTaskDataContent(value: unknown, description = '', itemId = ''): string {
  const content: TaskDataContent = { value, description, itemId }
  return JSON.stringify(content)
}

/** The parsed content, or undefined when the text is not a JSON object. */
export function readTaskDataContent(text: unknown): TaskDataContent | undefined {
  const record = readJsonRecord(text)
  if (!record) return undefined
  return {
    ...record,
    value: record.value,
    description: typeof record.description === 'string' ? record.description : '',
    itemId: record.itemId === undefined || record.itemId === null ? '' : String(record.itemId),
  }
}

export interface ParsedTaskDataEntry extends Omit<TaskDataEntry, 'content'> {
  content: TaskDataContent
}

/** The entries with their content parsed; an entry whose content is not valid JSON is passed over. */
export function readTaskDataEntries(entries: readonly TaskDataEntry[] | null | undefined): ParsedTaskDataEntry[] {
  if (!Array.isArray(entries)) return []
  const parsed: ParsedTaskDataEntry[] = []
  for (const entry of entries) {
    if (typeof entry !== 'object' || entry === null) continue
    const content = readTaskDataContent(entry.content)
    if (content) parsed.push({ ...entry, content })
  }
  return parsed
}

/** The entry with the parsed keys laid over it (so `value` and `description` read like fields of the entry). */
export function spreadTaskDataContent(entry: TaskDataEntry): (TaskDataEntry & Partial<TaskDataContent>) | undefined {
  const content = readTaskDataContent(entry.content)
  return content ? { ...entry, ...content } : undefined
}
