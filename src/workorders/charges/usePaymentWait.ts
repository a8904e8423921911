import { onBeforeUnmount } from 'vue'
import { findTradeById } from '@/backend/api/icmserver'

export const POLL_MS = 3000
export const WAIT_MS = 120000

export interface PaymentWaitOptions {
  tradeId: string
  /** Called once, on the first answer that reports the trade paid. */
  onPaid: () => void
  onTimeout: () => void
}

/**
 * Waits for a trade to be paid: a status poll every 3 s (one per tick, answered or not) and
 * a time-out after 120 s. The first "paid" answer stops both before anything else runs, so
 * overlapping polls finish the order once. Leaving the screen stops both.
 */
export function usePaymentWait() {
  let poll: ReturnType<typeof setInterval> | undefined
  let timeout: ReturnType<typeof setTimeout> | undefined
  let settled = false

  function stop(): void {
    if (poll !== undefined) clearInterval(poll)
    if (timeout !== undefined) clearTimeout(timeout)
    poll = undefined
    timeout = undefined
  }

  async function getOrderStatus(options: PaymentWaitOptions): Promise<void> {
    try {
      const answer = await findTradeById({ id: options.tradeId })
      if (settled || !answer.ok || answer.value.tradeStatus !== 'paid') return
      settled = true
      stop()
      options.onPaid()
    } catch {
      // The request client has reported it; the next tick asks again.
    }
  }

  function start(options: PaymentWaitOptions): void {
    stop()
    settled = false
    if (options.tradeId) poll = setInterval(() => void getOrderStatus(options), POLL_MS)
    timeout = setTimeout(() => {
      if (settled) return
      settled = true
      stop()
      options.onTimeout()
    }, WAIT_MS)
  }

  onBeforeUnmount(() => {
    settled = true
    stop()
  })

  return { start, stop }
}
