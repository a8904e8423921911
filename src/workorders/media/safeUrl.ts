import { splitMediaUrlList } from '@/components/mediaUrls'

// Media addresses come from the server: only http(s) addresses are shown or played. A path
// from the root ("/api/…") is read against the app's own address; any other text is none.

export function safeMediaUrl(raw: unknown, base: string = globalThis.location?.href ?? 'http://localhost/'): string | undefined {
  if (typeof raw !== 'string') return undefined
  const text = raw.trim()
  const rooted = text.startsWith('/') && !text.startsWith('//')
  if (!rooted && !/^https?:\/\//i.test(text)) return undefined
  try {
    const url = new URL(text, base)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined
  } catch {
    return undefined
  }
}

/** The shown addresses of a MediaUrlList, in list order. */
export function safeMediaUrls(value: unknown): string[] {
  return splitMediaUrlList(value).flatMap((raw) => {
    const url = safeMediaUrl(raw)
    return url ? [url] : []
  })
}
