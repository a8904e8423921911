import { readTaskDataContent, type ParsedTaskDataEntry } from '@/workorders/records/content'
import type { TaskDataEntry } from '@/backend/records/workOrder'

// An order's history as timeline steps: "handling", "finish" and "details" entries gather in
// one step per kind; of any other kind only the first entry is a step; every paid bill is a
// step of its own and unpaid bills are none. Each entry's content is read on its own: an
// entry whose content is not a JSON record is left out, and the rest still show.

const GROUPED = ['handling', 'finish', 'details']

export interface GroupedStep {
  kind: 'group'
  businessType: string
  createDate?: string
  creator?: string
  handlingList: ParsedTaskDataEntry[]
}

export type SingleStep = ParsedTaskDataEntry & { kind: 'single' }

export type TimelineStep = GroupedStep | SingleStep

export function groupTaskDataSteps(entries: readonly TaskDataEntry[] | null | undefined): TimelineStep[] {
  const steps: TimelineStep[] = []
  const groups = new Map<string, GroupedStep>()
  const seen = new Set<string>()
  for (const entry of Array.isArray(entries) ? entries : []) {
    if (typeof entry !== 'object' || entry === null) continue
    const content = readTaskDataContent(entry.content)
    if (!content) continue
    const copy: ParsedTaskDataEntry = { ...entry, content }
    const type = typeof entry.businessType === 'string' ? entry.businessType : ''
    if (type === 'bill') {
      if (content.description === 'paid') steps.push({ ...copy, kind: 'single' })
      continue
    }
    if (GROUPED.includes(type)) {
      const group = groups.get(type)
      if (group) {
        group.handlingList.push(copy)
        continue
      }
      const step: GroupedStep = {
        kind: 'group',
        businessType: type,
        createDate: typeof entry.createDate === 'string' ? entry.createDate : undefined,
        creator: typeof entry.creator === 'string' ? entry.creator : undefined,
        handlingList: [copy],
      }
      groups.set(type, step)
      steps.push(step)
      continue
    }
    if (seen.has(type)) continue
    seen.add(type)
    steps.push({ ...copy, kind: 'single' })
  }
  return steps
}
