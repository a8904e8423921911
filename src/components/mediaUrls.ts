// Object URLs of one picture or video field, joined by "," in list order.

export type MediaUrlList = string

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
