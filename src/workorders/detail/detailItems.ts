import { readTaskDataContent } from '@/workorders/records/content'
import type { TaskDataEntry } from '@/backend/records/workOrder'
import { safeMediaUrls } from '@/workorders/media/safeUrl'
import { valueText } from '@/workorders/timeline/stepTexts'

// The recorded items of an order's detail view, in three runs: texts, pictures, videos.

export interface DetailItem {
  dataType: string
  description: string
  /** A text item's value. */
  text: string
  /** A picture or video item's shown addresses. */
  urls: string[]
}

const TEXT_TYPES = ['boolean', 'text', 'number', 'interface']
const PICTURE_TYPES = ['picture', 'pic']

/** The items of the entries; an entry whose content is not a JSON record is left out. */
export function detailItems(entries: readonly TaskDataEntry[]): { texts: DetailItem[]; pictures: DetailItem[]; videos: DetailItem[] } {
  const texts: DetailItem[] = []
  const pictures: DetailItem[] = []
  const videos: DetailItem[] = []
  for (const entry of entries) {
    const content = readTaskDataContent(entry.content)
    if (!content) continue
    const dataType = String(entry.dataType ?? '')
    const item: DetailItem = { dataType, description: content.description, text: '', urls: [] }
    if (TEXT_TYPES.includes(dataType)) texts.push({ ...item, text: valueText(content.value) })
    else if (PICTURE_TYPES.includes(dataType)) pictures.push({ ...item, urls: safeMediaUrls(content.value) })
    else if (dataType === 'video') videos.push({ ...item, urls: safeMediaUrls(content.value) })
  }
  return { texts, pictures, videos }
}
