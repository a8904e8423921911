// The list-query convention of every list call: filters named field_operator, lists sent
// comma-joined, values without content left out (so the filter does not apply), `page` 0 and
// `false` kept, sort as "field,DIRECTION".

export type ListQueryScalar = string | number | boolean
export type ListQueryValue = ListQueryScalar | readonly ListQueryScalar[] | null | undefined
/** A list query as callers give it; absent values are allowed and dropped. */
export type ListQueryInput = Record<string, ListQueryValue>
/** A list query as sent: only values that apply. */
export type ListQuery = Record<string, ListQueryScalar>

export type SortDirection = 'ASC' | 'DESC'

/** True for the values that mean "no value": undefined, null and the empty text. */
export function isNoValue(value: unknown): value is undefined | null | '' {
  return value === undefined || value === null || value === ''
}

/** Values joined by ","; undefined when nothing is left (an empty list does not filter). */
export function joinValues(values: readonly ListQueryScalar[] | null | undefined): string | undefined {
  if (!values) return undefined
  const kept = values.filter((value) => !isNoValue(value)).map(String)
  return kept.length ? kept.join(',') : undefined
}

/** The sort parameter: "endTime,DESC". */
export function sortBy(field: string, direction: SortDirection = 'DESC'): string {
  return `${field},${direction}`
}

/** Builds the query to send: lists comma-joined, undefined/null/'' left out, 0 and false kept. */
export function listQuery(fields: ListQueryInput): ListQuery {
  const query: ListQuery = {}
  for (const [key, value] of Object.entries(fields)) {
    if (Array.isArray(value)) {
      const joined = joinValues(value as readonly ListQueryScalar[])
      if (joined !== undefined) query[key] = joined
    } else if (!isNoValue(value)) {
      query[key] = value as ListQueryScalar
    }
  }
  return query
}

/**
 * A JSON body filter: as `listQuery`, except that a field given as null is sent as null (the
 * task list and tracking send "all projects" so).
 */
export function bodyFilter(fields: ListQueryInput): Record<string, ListQueryScalar | null> {
  const body: Record<string, ListQueryScalar | null> = listQuery(fields)
  for (const [key, value] of Object.entries(fields)) if (value === null) body[key] = null
  return body
}

/** A call that needs a record id got none: sent as it is, its filter would match every record. */
export class MissingIdError extends Error {
  constructor(field: string) {
    super(`no ${field} given`)
    this.name = 'MissingIdError'
  }
}

/** The id as text; throws `MissingIdError` for undefined, null and blank text. */
export function requireId(value: unknown, field = 'id'): string {
  const text = typeof value === 'string' || typeof value === 'number' ? String(value).trim() : ''
  if (text === '') throw new MissingIdError(field)
  return text
}

/** True when a stored id holds a value. */
export function hasId(value: unknown): boolean {
  return (typeof value === 'string' || typeof value === 'number') && String(value).trim() !== ''
}
