/*
 * Drives the paged list and the polling wait without a network or a component. Each list runs in
 * its own effect scope with a fetcher that records the request and hands back an open promise, so
 * a test decides when, in what order and how a page answers. The usual round is load, settle the
 * recorded answer, let a timer turn pass, then read the refs. The waiting tests use fake timers
 * instead and check the exact moment the wait ends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { usePagedList, waitUntil, type PageAnswer, type PageRequest } from './usePagedList'

/**
 * The Promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` marks tell the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (error: unknown) => void
  const promise = new Promise<T>((yes, no) => {
    resolve = yes
    reject = no
  })
  return { promise, resolve, reject }
}

/** A list whose fetches the test answers one by one. */
function controlledList() {
  const calls: { request: PageRequest; answer: ReturnType<typeof deferred<PageAnswer<string>>> }[] = []
  // usePagedList registers its dispose with onScopeDispose; the scope lets a test trigger that by
  // calling stop, as an unmount would.
  const scope = effectScope()
  const list = scope.run(() =>
    usePagedList<string>({
      fetchPage(request) {
        const answer = deferred<PageAnswer<string>>()
        calls.push({ request, answer })
        return answer.promise
      },
    }),
  )!
  return { list, calls, scope }
}

/**
 * A zero timeout fires after the pending promise reactions, so load has run through its finally
 * block by then. It needs real timers.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('usePagedList', () => {
  it('lets one page request out at a time and appends pages in order', async () => {
    const { list, calls } = controlledList()
    void list.load()
    void list.load()
    expect(calls).toHaveLength(1)
    calls[0]!.answer.resolve({ rows: ['a', 'b'] })
    await tick()
    void list.load()
    expect(calls.map((call) => call.request.page)).toEqual([1, 2])
    expect(calls[1]!.request.loaded).toBe(2)
    calls[1]!.answer.resolve({ rows: ['c'], done: true })
    await tick()
    expect(list.rows.value).toEqual(['a', 'b', 'c'])
    expect(list.finished.value).toBe(true)
    expect(list.loading.value).toBe(false)
  })

  it('drops the answer of a request still out when the list is refreshed', async () => {
    const { list, calls } = controlledList()
    void list.load()
    void list.refresh()
    expect(calls).toHaveLength(2)
    expect(calls[0]!.request.signal.aborted).toBe(true)
    // The newer request answers first, so the stale rows arrive last and would be appended if the
    // generation check were missing.
    calls[1]!.answer.resolve({ rows: ['fresh'] })
    calls[0]!.answer.resolve({ rows: ['stale'] })
    await tick()
    expect(list.rows.value).toEqual(['fresh'])
    // Page 2 means one answer was counted: refresh put the page back to 1 and the dropped answer
    // added nothing.
    expect(list.page.value).toBe(2)
  })

  it('ends the list on an empty later page', async () => {
    const { list, calls } = controlledList()
    void list.load()
    calls[0]!.answer.resolve({ rows: ['a'], done: false })
    await tick()
    void list.load()
    calls[1]!.answer.resolve({ rows: [], done: false })
    await tick()
    expect(list.finished.value).toBe(true)
    void list.load()
    expect(calls).toHaveLength(2)
  })

  it('shows the failure and asks for the same page again', async () => {
    const { list, calls } = controlledList()
    void list.load()
    calls[0]!.answer.resolve({ rows: ['a'] })
    await tick()
    void list.load()
    calls[1]!.answer.reject(new Error('offline'))
    await tick()
    expect(list.error.value).toBe(true)
    expect(list.loading.value).toBe(false)
    expect(list.rows.value).toEqual(['a'])
    // A tap on the failure text clears the error and loads again.
    list.error.value = false
    void list.load()
    // The first answer moved the page from 1 to 2; the failure left it there, so the retry asks
    // for 2 again.
    expect(calls[2]!.request.page).toBe(2)
  })

  it('drops answers that arrive after the scope is gone', async () => {
    const { list, calls, scope } = controlledList()
    void list.load()
    scope.stop()
    calls[0]!.answer.resolve({ rows: ['late'] })
    await tick()
    expect(list.rows.value).toEqual([])
    expect(calls[0]!.request.signal.aborted).toBe(true)
  })
})

describe('waitUntil', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('gives up after the last retry and goes on without', async () => {
    vi.useFakeTimers()
    const ready = vi.fn(() => false)
    let outcome: boolean | undefined
    void waitUntil(ready, { intervalMs: 500, maxRetries: 21 }).then((value) => (outcome = value))
    await vi.advanceTimersByTimeAsync(10_499)
    expect(outcome).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome).toBe(false)
    // One check at once plus 21 retries makes 22 calls, and 21 waits of 500 ms end at 10,500 ms.
    expect(ready).toHaveBeenCalledTimes(22)
  })

  it('goes on as soon as the condition holds', async () => {
    vi.useFakeTimers()
    let ready = false
    let outcome: boolean | undefined
    void waitUntil(() => ready, { intervalMs: 500, maxRetries: 21 }).then((value) => (outcome = value))
    await vi.advanceTimersByTimeAsync(1000)
    ready = true
    // The checks at 0, 500 and 1000 ms saw false; the one at 1500 ms is the first to see true.
    await vi.advanceTimersByTimeAsync(500)
    expect(outcome).toBe(true)
  })
})
