// The list-query convention on the demo backend, for any collection: filters named
// field_operator (eq, ne, in, In, containing, lt, le, gt, ge, between), "sort" as
// "field,DESC" and pages. Unknown operators are ignored, as the real service ignores
// parameters it does not know.

export type QueryFields = Record<string, string>
type Getter = (field: string) => unknown

/** Query fields from a URL query or a JSON body (lists comma-joined, absent values dropped). */
export function queryFields(source: URLSearchParams | unknown): QueryFields {
  const fields: QueryFields = {}
  if (source instanceof URLSearchParams) {
    for (const [key, value] of source) fields[key] = value
    return fields
  }
  if (typeof source !== 'object' || source === null || Array.isArray(source)) return fields
  for (const [key, value] of Object.entries(source as Record<string, unknown>)) {
    if (value === undefined || value === null) continue
    fields[key] = Array.isArray(value) ? value.join(',') : String(value)
  }
  return fields
}

const OPERATORS = new Set(['eq', 'ne', 'in', 'In', 'containing', 'lt', 'le', 'gt', 'ge', 'between'])

function splitKey(key: string): [string, string] | undefined {
  const at = key.lastIndexOf('_')
  if (at <= 0) return undefined
  const operator = key.slice(at + 1)
  return OPERATORS.has(operator) ? [key.slice(0, at), operator] : undefined
}

const DATE = /^\d{4}-\d{2}-\d{2}/

function timeOf(text: string): number {
  const normal = text.replace(' ', 'T').replace(/([+-]\d{2})(\d{2})$/, '$1:$2').replace(/\.\d+(?=[+-]|Z|$)/, '')
  return Date.parse(normal)
}

/** Compares two values as times, numbers or texts; NaN when either is missing. */
export function compareValues(left: unknown, right: string): number {
  if (left === undefined || left === null || left === '') return Number.NaN
  const text = String(left)
  if (DATE.test(text) && DATE.test(right)) {
    const a = timeOf(text)
    const b = timeOf(right)
    if (!Number.isNaN(a) && !Number.isNaN(b)) return a - b
  }
  const a = Number(text)
  const b = Number(right)
  if (text.trim() !== '' && right.trim() !== '' && !Number.isNaN(a) && !Number.isNaN(b)) return a - b
  return text < right ? -1 : text > right ? 1 : 0
}

function test(value: unknown, operator: string, wanted: string): boolean {
  const text = value === undefined || value === null ? '' : String(value)
  switch (operator) {
    case 'eq':
      return text === wanted
    case 'ne':
      return text !== wanted
    case 'in':
    case 'In':
      return wanted.split(',').includes(text)
    case 'containing':
      return text.includes(wanted)
    case 'lt':
      return compareValues(value, wanted) < 0
    case 'le':
      return compareValues(value, wanted) <= 0
    case 'gt':
      return compareValues(value, wanted) > 0
    case 'ge':
      return compareValues(value, wanted) >= 0
    case 'between': {
      const [from = '', to = ''] = wanted.split(',')
      return compareValues(value, from) >= 0 && compareValues(value, to) <= 0
    }
    default:
      return true
  }
}

/** True when the row passes every filter of the query; an empty filter value does not apply. */
export function matchesQuery(get: Getter, fields: QueryFields, skip: readonly string[] = []): boolean {
  for (const [key, wanted] of Object.entries(fields)) {
    if (wanted === '' || skip.includes(key)) continue
    const parts = splitKey(key)
    if (!parts) continue
    if (!test(get(parts[0]), parts[1], wanted)) return false
  }
  return true
}

/** Rows in the order of "field,DIRECTION" (several joined by ";"), else the default. */
export function sortRows<T>(rows: T[], sort: string | undefined, get: (row: T, field: string) => unknown, fallback: string): T[] {
  const terms = (sort || fallback)
    .split(';')
    .map((term) => term.split(','))
    .map(([field = '', direction = 'ASC']) => ({ field: field.trim(), desc: direction.trim().toUpperCase() === 'DESC' }))
    .filter((term) => term.field !== '')
  return [...rows].sort((x, y) => {
    for (const term of terms) {
      const a = get(x, term.field)
      const b = get(y, term.field)
      const aMissing = a === undefined || a === null || a === ''
      const bMissing = b === undefined || b === null || b === ''
      // Rows without the field go last in either direction.
      if (aMissing || bMissing) {
        if (aMissing && bMissing) continue
        return aMissing ? 1 : -1
      }
      const order = compareValues(a, String(b))
      if (order !== 0) return term.desc ? -order : order
    }
    return 0
  })
}

export interface Page<T> {
  rows: T[]
  total: number
}

/** One page of rows; `base` is the number of the first page (1 for orders, 0 for staff). */
export function pageOf<T>(rows: T[], fields: QueryFields, base: number, defaultSize = 20): Page<T> {
  const size = Math.max(1, Number(fields.size) || defaultSize)
  const page = Math.max(0, (Number.isFinite(Number(fields.page)) && fields.page !== undefined ? Number(fields.page) : base) - base)
  return { rows: rows.slice(page * size, page * size + size), total: rows.length }
}
