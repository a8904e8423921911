import { splitMediaUrlList } from '@/components/mediaUrls'
import type { TaskDataEntry } from '@/backend/records/workOrder'
import { readTaskDataContent } from './content'

export const mediaDataTypes: readonly string[] = ['picture', 'pic', 'video']

/** The media URLs of a picture, pic or video entry; other entries (a bill's object value) give none. */
export function entryMediaUrls(entry: TaskDataEntry): string[] {
  if (!entry.dataType || !mediaDataTypes.includes(entry.dataType)) return []
  return splitMediaUrlList(readTaskDataContent(entry.content)?.value)
}
