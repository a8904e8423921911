// Small readers for answers whose shape screens rely on. An answer that is not what the call
// promises (an envelope where a bare list is expected, a text instead of JSON, a missing
// `content`) reads as an empty or failed result instead of throwing into a screen.

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** True only for an envelope whose `code` is exactly 200. */
export function isSuccess(answer: unknown): boolean {
  return isRecord(answer) && answer.code === 200
}

/** Texts some servers put beside a failure that read as success; shown as a failure they mislead. */
const SUCCESS_TEXT = /^\s*(success|succeed|ok|成功|操作成功|请求成功)\s*$/i

/** True for a message that reads as success ("success", "操作成功" …). */
export function isSuccessText(message: string): boolean {
  return SUCCESS_TEXT.test(message)
}

/** The server's explanation of a refusal, or the fallback (also for a message that reads as success). */
export function answerMessage(answer: unknown, fallback = ''): string {
  const message = isRecord(answer) ? answer.message : undefined
  return typeof message === 'string' && message !== '' && !isSuccessText(message) ? message : fallback
}

/** A bare list answer; anything else is an empty list. */
export function parseBareList<T>(answer: unknown): T[] {
  return Array.isArray(answer) ? (answer as T[]) : []
}

/** The rows in `content` of a page or envelope; an empty list when absent. */
export function parseContent<T>(answer: unknown): T[] {
  return isRecord(answer) && Array.isArray(answer.content) ? (answer.content as T[]) : []
}

/** The rows in `listData` of an envelope; an empty list when absent. */
export function parseListData<T>(answer: unknown): T[] {
  return isRecord(answer) && Array.isArray(answer.listData) ? (answer.listData as T[]) : []
}

function finiteNumber(value: unknown): number | undefined {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof number === 'number' && Number.isFinite(number) ? number : undefined
}

/** The total of a paged answer: `totalElements` on the body, else inside `singleData`. */
export function parseTotal(answer: unknown): number | undefined {
  if (!isRecord(answer)) return undefined
  const direct = finiteNumber(answer.totalElements)
  if (direct !== undefined) return direct
  return isRecord(answer.singleData) ? finiteNumber(answer.singleData.totalElements) : undefined
}

/** A bare record answer; anything else is an empty record. */
export function parseRecord<T extends object>(answer: unknown): Partial<T> {
  return isRecord(answer) ? (answer as Partial<T>) : {}
}
