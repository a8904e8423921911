// Small guards the readers share: the record check and the success texts a refusal may carry.

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A JSON text holding an object; undefined for anything else (no text, bad JSON, a list). */
export function readJsonRecord(text: unknown): Record<string, unknown> | undefined {
  if (typeof text !== 'string' || text === '') return undefined
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return undefined
  }
  return isRecord(parsed) ? parsed : undefined
}

/** Texts some servers put beside a failure that read as success; shown as a failure they mislead. */
const SUCCESS_TEXT = /^\s*(success|succeed|ok|成功|操作成功|请求成功)\s*$/i

/** True for a message that reads as success ("success", "操作成功" …). */
export function isSuccessText(message: string): boolean {
  return SUCCESS_TEXT.test(message)
}
