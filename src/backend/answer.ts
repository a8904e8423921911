import * as v from 'valibot'
import { isRecord, isSuccessText } from './parse'

// What every catalogue function resolves to: the backend's answer read once, here, into a
// typed value or a typed failure. Transport failures (time-out, no answer, 401, 403, other
// error statuses) still reject, after the request client has reported them to the user.

/** The call was accepted and its payload had the promised shape. */
export interface Accepted<T> {
  ok: true
  value: T
  /** The server's `message`, or the empty text. */
  message: string
}

/** The backend answered, but said no: an envelope whose `code` is not 200. */
export interface Refused {
  ok: false
  reason: 'refused'
  code: number | undefined
  /** The server's `message`; the empty text when it gave none. */
  message: string
}

/** The answer had another shape than the call promises. */
export interface Malformed {
  ok: false
  reason: 'malformed'
  /** A fixed text for the user. */
  message: string
  /** Where the shape broke, for the console; holds no values. */
  detail: string
}

export type Failure = Refused | Malformed
export type Answer<T> = Accepted<T> | Failure

/** Shown for an answer of the wrong shape. */
export const MALFORMED_TEXT = '返回数据格式有误'

export function accepted<T>(value: T, message = ''): Accepted<T> {
  return { ok: true, value, message }
}

export function refused(message: string, code?: number): Refused {
  return { ok: false, reason: 'refused', code, message }
}

export function malformed(detail: string): Malformed {
  // Only the path of the broken field: answers may hold personal data.
  console.error('answer of the wrong shape:', detail)
  return { ok: false, reason: 'malformed', message: MALFORMED_TEXT, detail }
}

/** The text a screen shows for a failure: the server's message, else the fallback. */
export function failureText(failure: Failure, fallback: string): string {
  return failure.message && !isSuccessText(failure.message) ? failure.message : fallback
}

function describeIssues(issues: readonly v.BaseIssue<unknown>[]): string {
  return issues
    .slice(0, 3)
    .map((issue) => `${v.getDotPath(issue) ?? '(root)'}: ${issue.expected ?? issue.kind}`)
    .join('; ')
}

/** Reads a value with a schema: the typed value, or `undefined` plus what broke. */
export function readWith<S extends v.GenericSchema>(
  schema: S,
  raw: unknown,
): { ok: true; value: v.InferOutput<S> } | { ok: false; detail: string } {
  const result = v.safeParse(schema, raw)
  return result.success ? { ok: true, value: result.output } : { ok: false, detail: describeIssues(result.issues) }
}

/** A reader for an answer that is the payload itself (a bare list, page or record). */
export function bareReader<S extends v.GenericSchema>(schema: S): (raw: unknown) => Answer<v.InferOutput<S>> {
  return (raw) => {
    const read = readWith(schema, raw)
    return read.ok ? accepted(read.value) : malformed(read.detail)
  }
}

export type EnvelopeField = 'singleData' | 'content' | 'listData'

/**
 * A reader for a `ResponseEnvelope`: `code` 200 reads the payload from `field` with the
 * schema (the whole envelope when no field is named); another code is a refusal with the
 * server's message; anything that is not an envelope is malformed.
 */
export function envelopeReader<S extends v.GenericSchema>(
  schema: S,
  field?: EnvelopeField,
): (raw: unknown) => Answer<v.InferOutput<S>> {
  return (raw) => {
    if (!isRecord(raw)) return malformed('(root): envelope')
    const message = typeof raw.message === 'string' ? raw.message : ''
    const code = typeof raw.code === 'number' ? raw.code : typeof raw.code === 'string' ? Number(raw.code) : undefined
    if (code !== 200) return refused(message, Number.isFinite(code) ? code : undefined)
    const read = readWith(schema, field ? raw[field] : raw)
    return read.ok ? accepted(read.value, message) : malformed(field ? `${field}.${read.detail}` : read.detail)
  }
}

/**
 * A reader for a bare answer (a record, list or page without envelope) that takes a refusal
 * envelope in its place, `{ code: <not 200>, message }`, as the refusal it is.
 */
export function refusalOr<T>(read: (raw: unknown) => Answer<T>): (raw: unknown) => Answer<T> {
  return (raw) => {
    if (isRecord(raw) && raw.code !== undefined && raw.code !== null && Number(raw.code) !== 200) {
      const code = Number(raw.code)
      return refused(typeof raw.message === 'string' ? raw.message : '', Number.isFinite(code) ? code : undefined)
    }
    return read(raw)
  }
}

/** A reader for calls that only say whether they were accepted. */
export const codeReader: (raw: unknown) => Answer<undefined> = (raw) => {
  const read = envelopeReader(v.unknown())(raw)
  return read.ok ? accepted(undefined, read.message) : read
}

/** Sends a request with the given client call and reads its answer once. */
export async function ask<T>(send: Promise<unknown>, read: (raw: unknown) => Answer<T>): Promise<Answer<T>> {
  return read(await send)
}

// ---- Shapes shared by many answers ----

/** A text field that the backend sends as text or number; `null` reads as absent. */
export const idText = v.pipe(
  v.nullish(v.union([v.string(), v.number()])),
  v.transform((value) => (value === null || value === undefined ? undefined : String(value))),
)

/** An optional field that may come as `null`; reads as `undefined`. */
export function maybe<S extends v.GenericSchema>(schema: S) {
  return v.pipe(
    v.nullish(schema),
    v.transform((value) => (value === null ? undefined : value)),
  )
}

/**
 * A list that may be absent or `null`; reads as an empty list. (The default matters: in an
 * object, a missing key skips its pipe unless the schema has a default.)
 */
export function listOf<S extends v.GenericSchema>(item: S) {
  return v.pipe(
    v.optional(v.nullable(v.array(item)), () => []),
    v.transform((value) => value ?? []),
  )
}

/**
 * A record with the given fields, other fields kept. Unlike a bare `v.looseObject`, a list
 * is refused where a record belongs.
 */
export function recordOf<E extends v.ObjectEntries>(entries: E) {
  return v.pipe(
    v.custom<Record<string, unknown>>((value) => isRecord(value), 'record'),
    v.looseObject(entries),
  )
}

/** A count that may come as a numeric text; anything else reads as absent. */
export const count = v.pipe(
  v.optional(v.unknown()),
  v.transform((value) => {
    const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
    return typeof number === 'number' && Number.isFinite(number) ? number : undefined
  }),
)

/** What `pageOf(row)` reads: the rows and the counts, when given. */
export interface Page<T> {
  content: T[]
  totalElements?: number
  numberOfElements?: number
  [field: string]: unknown
}

/**
 * A page of rows: `content` with the counts the backend adds. A page without its list is
 * malformed, not empty: the screen offers a retry instead of "no rows".
 */
export function pageOf<S extends v.GenericSchema>(row: S): v.GenericSchema<unknown, Page<v.InferOutput<S>>> {
  return recordOf({
    content: v.array(row),
    totalElements: count,
    numberOfElements: count,
  })
}

/** An id the backend sends as text or number, kept as sent; `null` reads as absent. */
export const idValue = maybe(v.union([v.string(), v.number()]))

/**
 * A text or number kept exactly as sent, `null` included: the shape of a field of a record
 * that goes back to the backend as it came.
 */
export const asSent = v.nullish(v.union([v.string(), v.number()]))

/** An id the backend may give: a non-blank text or a finite number, as text. */
function givenId(value: unknown): string | undefined {
  return (typeof value === 'string' && value.trim() !== '') || (typeof value === 'number' && Number.isFinite(value)) ? String(value) : undefined
}

/**
 * A reader for a save: any code 200 is a save, whatever `singleData` holds (calling it
 * malformed invites a second save). The stored record's id is taken from the first of
 * `fields` of `singleData` that holds one.
 */
export function savedIdReader(...fields: string[]): (raw: unknown) => Answer<{ taskId?: string }> {
  return envelopeReader(
    v.pipe(
      v.unknown(),
      v.transform((saved): { taskId?: string } => {
        const record = isRecord(saved) ? saved : {}
        return { taskId: fields.map((field) => givenId(record[field])).find((id) => id !== undefined) }
      }),
    ),
    'singleData',
  )
}

/** A reader for calls whose body says nothing the app reads: any answer is accepted. */
export const anyReader: (raw: unknown) => Answer<undefined> = () => accepted(undefined)

/** The failure of an answer as an error, for actions that fail instead of answering. */
export class AnswerError extends Error {
  constructor(readonly failure: Failure) {
    super(failure.message || 'Error')
    this.name = 'AnswerError'
  }
}

/** The value of an accepted answer; a failure is thrown as an `AnswerError`. */
export function unwrap<T>(answer: Answer<T>): T {
  if (answer.ok) return answer.value
  throw new AnswerError(answer)
}

/**
 * The text to show for an error of `unwrap`: the server's message, else `fallback`; the empty
 * text for other errors (the request client has reported them).
 */
export function answerErrorText(error: unknown, fallback = ''): string {
  return error instanceof AnswerError ? failureText(error.failure, fallback) : ''
}
