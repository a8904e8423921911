import { showNotify } from 'vant'
import { callCustomerInterface, checkInterfaceConfig, parseInterfaceItemConfig } from '@/backend/api/customerInterface'
import type { WorkOrder } from '@/backend/records/workOrder'
import { notifyFailure } from '@/workorders/shared/notifyFailure'
import { interfaceOutcome, type ItemState } from './items'

export interface InterfaceItemsOptions {
  /** The order whose fields fill the request's parameters. */
  task: () => WorkOrder | undefined
  /** The signed-in login name, sent as `operator`. */
  operator: () => string
}

/** The configuration's own complaint, or undefined when it can be sent. */
function configProblem(value: unknown): string | undefined {
  if (value === undefined || value === null || value === '') return '请求配置为空'
  const config = parseInterfaceItemConfig(value)
  if (!config) return '请求配置无效'
  try {
    checkInterfaceConfig(config)
  } catch (error) {
    return error instanceof Error ? error.message : '请求配置无效'
  }
  return undefined
}

/**
 * The switch of an interface item: a tap towards on runs its configured request; the item is
 * done (and locked) only when the request answered code 200. A failed item stays on and
 * unlocked; turning it off and on again retries.
 */
export function useInterfaceItems(options: InterfaceItemsOptions) {
  async function run(item: ItemState): Promise<void> {
    const problem = configProblem(item.value)
    if (problem) {
      showNotify({ type: 'warning', message: problem })
      return
    }
    item.switchOn = true
    item.loading = true
    item.content = ''
    try {
      const answer = await callCustomerInterface(item.value as string, options.task() ?? {}, options.operator())
      if (answer.ok) {
        item.status = true
        item.content = interfaceOutcome.success
      } else {
        item.content = interfaceOutcome.failure
        notifyFailure(answer, 'danger', interfaceOutcome.failure)
      }
    } catch {
      // The request client has reported it.
      item.content = interfaceOutcome.failure
    } finally {
      item.loading = false
    }
  }

  /** The switch handler: `on` is where the tap wants the switch to go. */
  async function toggle(item: ItemState, on: boolean): Promise<void> {
    if (item.loading || item.status) return
    if (!on) {
      item.switchOn = false
      return
    }
    await run(item)
  }

  return { toggle, run }
}
