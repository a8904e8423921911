import { readJsonRecord } from '@/backend/parse'

/** The text of a work-order QR code: where it is fixed and the id of that equipment or place. */
export interface ScanCode {
  key: 'equipment' | 'address'
  value: string
}

export type ScanReading = { kind: 'empty' } | { kind: 'invalid' } | { kind: 'code'; code: ScanCode }

// Ids are plain tokens: digits, letters, "-" and "_". Anything else (blank, markup, a path,
// an object) is not a work-order code and is never sent.
const ID_LIKE = /^[A-Za-z0-9_-]{1,64}$/

/** Reads a scanned text strictly: a JSON object with `key` "equipment" or "address" and an id-like `value`. */
export function readScanCode(text: unknown): ScanReading {
  if (typeof text !== 'string' || text === '') return { kind: 'empty' }
  const parsed = readJsonRecord(text)
  if (!parsed) return { kind: 'invalid' }
  const { key, value } = parsed
  if (key !== 'equipment' && key !== 'address') return { kind: 'invalid' }
  const id = typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? String(value) : value
  if (typeof id !== 'string' || !ID_LIKE.test(id)) return { kind: 'invalid' }
  return { kind: 'code', code: { key, value: id } }
}
