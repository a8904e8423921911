import { backendRequest, isBelowBase, resolveAddress } from '../request'
import { ask, codeReader, type Answer } from '../answer'
import { isRecord, readJsonRecord } from '../parse'
import type { InterfaceItemConfig, WorkOrder } from '../records/workOrder'

// The configured request of an interface item. Its address and method come from server data,
// so only a relative path below the base endpoint and the methods GET, POST and PUT are sent;
// anything else is refused before a request exists.

export class InterfaceConfigError extends Error {
  constructor(reason: string) {
    super(`接口配置无效：${reason}`)
    this.name = 'InterfaceConfigError'
  }
}

const ALLOWED_METHODS = ['GET', 'POST', 'PUT'] as const
export type InterfaceMethod = (typeof ALLOWED_METHODS)[number]

/** Reads the JSON text (or record) in an interface item's `value`; undefined when it is not one. */
export function parseInterfaceItemConfig(value: unknown): InterfaceItemConfig | undefined {
  const record = isRecord(value) ? value : readJsonRecord(value)
  if (!record) return undefined
  const params = record.params
  return {
    url: typeof record.url === 'string' ? record.url : '',
    method: typeof record.method === 'string' ? record.method : '',
    params: isRecord(params) ? (params as Record<string, string>) : undefined,
  }
}

/** The checked path and method, or an InterfaceConfigError. */
export function checkInterfaceConfig(config: InterfaceItemConfig): { url: string; method: InterfaceMethod } {
  const url = typeof config.url === 'string' ? config.url.trim() : ''
  if (url === '') throw new InterfaceConfigError('缺少请求地址')
  if (
    /^[a-z][a-z\d+.-]*:/i.test(url) ||
    url.includes('//') ||
    url.includes('..') ||
    url.includes('\\') ||
    // eslint-disable-next-line no-control-regex
    /[\s\u0000-\u001f\u007f]/.test(url)
  ) {
    throw new InterfaceConfigError('请求地址必须是后台的相对路径')
  }
  // Encoded dot segments are resolved by the parser: check the address actually sent.
  if (!isBelowBase(resolveAddress(url))) throw new InterfaceConfigError('请求地址必须是后台的相对路径')
  const method = typeof config.method === 'string' ? config.method.trim().toUpperCase() : ''
  if (!(ALLOWED_METHODS as readonly string[]).includes(method)) {
    throw new InterfaceConfigError('请求方法只能是 GET、POST 或 PUT')
  }
  return { url, method: method as InterfaceMethod }
}

/** Query values taken only from the order's own fields; a field the order lacks is left out. */
export function interfaceParams(
  params: Record<string, string> | undefined,
  task: WorkOrder,
  operator: string,
): Record<string, string | number | boolean> {
  const query: Record<string, string | number | boolean> = {}
  for (const [name, field] of Object.entries(params ?? {})) {
    if (typeof field !== 'string' || !Object.hasOwn(task, field)) continue
    const value = task[field]
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') query[name] = value
  }
  query.operator = operator
  return query
}

/**
 * Runs an interface item's request for an order; an accepted answer (`code` 200) marks the
 * item done. A configuration that cannot be sent rejects with an `InterfaceConfigError`.
 */
export function callCustomerInterface(
  config: InterfaceItemConfig | string,
  task: WorkOrder,
  operator: string,
): Promise<Answer<undefined>> {
  try {
    const parsed = typeof config === 'string' ? parseInterfaceItemConfig(config) : config
    if (!parsed) throw new InterfaceConfigError('配置不是有效的 JSON')
    const { url, method } = checkInterfaceConfig(parsed)
    return ask(backendRequest({ url, method, params: interfaceParams(parsed.params, task, operator) }), codeReader)
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new InterfaceConfigError(String(error)))
  }
}
