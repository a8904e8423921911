/*
 * Parses the records into one flat list, then filters it by data type into three groups. Records
 * keep their order within a group, and a kind that belongs to no group is dropped.
 */
import { pictureUrls } from './processSteps'

// The step records of the inspected order as the parent-order view shows them: answers first,
// then pictures, then clips; each record read on its own.

export interface ParentItem {
  description: string
  dataType: string
  value: string
  urls: string[]
}

const ANSWER_TYPES = ['boolean', 'text', 'number', 'interface']

export function parentItems(entries: readonly { dataType?: string; content?: string }[]): { answers: ParentItem[]; pictures: ParentItem[]; videos: ParentItem[] } {
  const items: ParentItem[] = []
  for (const entry of entries) {
    let parsed: unknown
    try {
      parsed = entry.content ? JSON.parse(entry.content) : {}
    } catch {
      // Unreadable text drops the record, while missing or empty content counts as {} and gives an
      // item with blank fields.
      continue
    }
    // "null", "5" and "[1]" are valid JSON and do not throw, so they are turned away here.
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) continue
    const content = parsed as Record<string, unknown>
    const dataType = entry.dataType ?? ''
    const raw = content.value
    // 0 becomes "0" and false becomes "false", so neither is lost as blank; null, lists and
    // objects become ''.
    const value = typeof raw === 'string' ? raw : typeof raw === 'number' || typeof raw === 'boolean' ? String(raw) : ''
    items.push({
      description: typeof content.description === 'string' ? content.description : '',
      dataType,
      value,
      urls: dataType === 'picture' || dataType === 'video' ? pictureUrls(value) : [],
    })
  }
  return {
    answers: items.filter((item) => ANSWER_TYPES.includes(item.dataType)),
    pictures: items.filter((item) => item.dataType === 'picture'),
    videos: items.filter((item) => item.dataType === 'video'),
  }
}
