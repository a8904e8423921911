/** The whole number a segment begins with; a sign or blank is no digit. */
function leadingNumber(segment: string | undefined): number | undefined {
  const digits = /^\d+/.exec(segment ?? '')?.[0]
  return digits === undefined ? undefined : Number(digits)
}

/** Whether `candidate` is a newer version than `base` ("1.0.10" is newer than "1.0.9"). */
export function Version(candidate: string, base: string): boolean {
  const a = String(candidate).split('.')
  const b = String(base).split('.')
  const length = Math.min(a.length, b.length)
  for (let i = 0; i < length; i++) {
    const left = leadingNumber(a[i])
    const right = leadingNumber(b[i])
    if (left === undefined || right === undefined) return false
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
