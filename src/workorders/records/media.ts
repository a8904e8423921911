import type { TaskDataEntry } from '@/backend'
import { readTaskDataContent } from './content'

// Object URLs of one picture or video field, joined by "," in list order.

export type MediaUrlList = string

export const mediaDataTypes: readonly string[] = ['picture', 'pic', 'video']

/** The URLs of a list; an empty or missing value gives none, blanks are dropped. */
export function splitMediaUrlList(value: unknown): string[] {
  if (typeof value !== 'string') return []
  return value
    .split(',')
    .map((url) => url.trim())
    .filter((url) => url !== '')
}

export function joinMediaUrlList(urls: readonly (string | null | undefined)[]): MediaUrlList {
  return urls
    .map((url) => (typeof url === 'string' ? url.trim() : ''))
    .filter((url) => url !== '')
    .join(',')
}

/** The media URLs of a picture, pic or video entry; other entries (a bill's object value) give none. */
export function entryMediaUrls(entry: TaskDataEntry): string[] {
  if (!entry.dataType || !mediaDataTypes.includes(entry.dataType)) return []
  return splitMediaUrlList(readTaskDataContent(entry.content)?.value)
}
