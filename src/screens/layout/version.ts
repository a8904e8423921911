/** Whether `candidate` is a newer version than `base` ("1.0.10" is newer than "1.0.9"). */
export function Version(candidate: string, base: string): boolean {
  const a = String(candidate).split('.')
  const b = String(base).split('.')
  const length = Math.min(a.length, b.length)
  for (let i = 0; i < length; i++) {
    const left = parseInt(a[i] ?? '', 10)
    const right = parseInt(b[i] ?? '', 10)
    if (Number.isNaN(left) || Number.isNaN(right)) return false
    const difference = left - right
    if (difference > 0) return true
    if (difference < 0) return false
  }
  return false
}

/** Only web addresses may be opened from a version record. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false
  try {
    const parsed = new URL(url)
    return parsed.protocol === 'http:' || parsed.protocol === 'https:'
  } catch {
    return false
  }
}
