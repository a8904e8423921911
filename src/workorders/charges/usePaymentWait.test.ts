/*
 * Checks the payment wait against a mocked trade endpoint on a fake clock, so two minutes pass at
 * once. Each test mounts a small host component, starts the wait and moves the clock past poll
 * ticks and the time-out, then compares the number of requests with the callbacks that ran.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { http, HttpResponse, delay } from 'msw'
import { server } from '@/test/server'
import { POLL_MS, usePaymentWait, WAIT_MS, type PaymentWaitOptions } from './usePaymentWait'

/**
 * The composable registers an onBeforeUnmount hook, so it has to run inside a component's setup;
 * the wrapper lets a test unmount it.
 */
function host() {
  let wait!: ReturnType<typeof usePaymentWait>
  const wrapper = mount(
    defineComponent({
      setup() {
        wait = usePaymentWait()
        return () => h('div')
      },
    }),
  )
  return { wrapper, wait: () => wait }
}

/** Each poll answers after `lag` ms; from the `paidFrom`-th poll on it says "paid". */
function trade(paidFrom: number, lag: number) {
  let polls = 0
  server.use(
    http.get('*/icmserver/community/trade/findById', async () => {
      polls += 1
      // Numbered before the delay, so each answer depends on its own place in the order and not on
      // polls that arrive while it waits.
      const mine = polls
      await delay(lag)
      return HttpResponse.json({ id: 'T1', tradeStatus: mine >= paidFrom ? 'paid' : 'unpaid' })
    }),
  )
  return () => polls
}

beforeEach(() => {
  // The fake clock also moves along with real time, so awaited work that needs timers does not
  // stall between the manual advances.
  vi.useFakeTimers({ shouldAdvanceTime: true })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('waiting for a payment', () => {
  it('finishes once on the first paid answer, even while polls overlap', async () => {
    // Answers take longer than a tick, so several polls are out at once and all say "paid".
    const polls = trade(1, POLL_MS * 2.5)
    const { wait } = host()
    const options: PaymentWaitOptions = { tradeId: 'T1', onPaid: vi.fn(), onTimeout: vi.fn() }
    wait().start(options)
    await vi.advanceTimersByTimeAsync(POLL_MS * 4)
    expect(polls()).toBeGreaterThanOrEqual(2)
    // Lets the remaining answers arrive; they must not call onPaid again.
    await vi.advanceTimersByTimeAsync(POLL_MS * 4)
    expect(options.onPaid).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(WAIT_MS)
    expect(options.onTimeout).not.toHaveBeenCalled()
  })

  it('gives up after the time-out when the trade is never paid, and polls no more', async () => {
    const polls = trade(Number.POSITIVE_INFINITY, 10)
    const { wait } = host()
    const options: PaymentWaitOptions = { tradeId: 'T1', onPaid: vi.fn(), onTimeout: vi.fn() }
    wait().start(options)
    await vi.advanceTimersByTimeAsync(WAIT_MS + 100)
    expect(options.onTimeout).toHaveBeenCalledTimes(1)
    const sent = polls()
    // 120000 / 3000 gives 40 polls, the last one due at the same moment as the time-out.
    expect(sent).toBe(WAIT_MS / POLL_MS)
    await vi.advanceTimersByTimeAsync(POLL_MS * 3)
    expect(polls()).toBe(sent)
    expect(options.onPaid).not.toHaveBeenCalled()
  })

  it('without a trade polls nothing and only times out; leaving the screen stops everything', async () => {
    // Any poll would be answered "paid", so a count of 0 shows that none was sent.
    const polls = trade(1, 10)
    const first = host()
    const without: PaymentWaitOptions = { tradeId: '', onPaid: vi.fn(), onTimeout: vi.fn() }
    first.wait().start(without)
    await vi.advanceTimersByTimeAsync(WAIT_MS + 100)
    expect(polls()).toBe(0)
    expect(without.onTimeout).toHaveBeenCalledTimes(1)

    const second = host()
    const left: PaymentWaitOptions = { tradeId: 'T1', onPaid: vi.fn(), onTimeout: vi.fn() }
    second.wait().start(left)
    // Unmounted before the first tick at 3 s, so neither a poll nor the time-out may follow.
    second.wrapper.unmount()
    await vi.advanceTimersByTimeAsync(WAIT_MS + 100)
    expect(polls()).toBe(0)
    expect(left.onTimeout).not.toHaveBeenCalled()
  })
})
