import { onScopeDispose, ref, shallowRef, type Ref } from 'vue'

/** What a page fetch is told. */
export interface PageRequest {
  /** The page to ask for (counts from `firstPage`). */
  page: number
  /** Rows the list already shows before this page. */
  loaded: number
  /** Aborted when the list is refreshed or disposed: the answer will be dropped anyway. */
  signal: AbortSignal
}

/** What a page fetch answers with. */
export interface PageAnswer<Row> {
  /** Rows to append, in order. An empty list always ends the list. */
  rows: Row[]
  /** True when these are the last rows (the total is reached). */
  done?: boolean
}

export interface PagedListOptions<Row> {
  /**
   * Fetches one page. Throw (or reject) on any failure — a refused answer, a transport
   * error, an answer of the wrong shape, a query that cannot be built: the list then shows
   * its failure text, and a tap on it asks for the same page again. Show your own notice
   * (toast of the server's message) before throwing where the screen wants one.
   */
  fetchPage: (request: PageRequest) => Promise<PageAnswer<Row>>
  /** Number of the first page; 1 for order lists (the default), 0 for staff lists. */
  firstPage?: number
}

export interface PagedList<Row> {
  rows: Ref<Row[]>
  /** The next page to ask for. */
  page: Ref<number>
  /** A page request is out (bind to van-list `v-model:loading`). */
  loading: Ref<boolean>
  /** No more pages (van-list `:finished`; footer "没有更多了"). */
  finished: Ref<boolean>
  /** The last page failed (van-list `v-model:error`; "请求失败，点击重新加载"). */
  error: Ref<boolean>
  /** The pull indicator (van-pull-refresh `v-model`); cleared when the refresh's first page answers. */
  refreshing: Ref<boolean>
  /** Asks for the next page unless one is already out, the list is finished or it failed. */
  load: () => Promise<void>
  /** Back to the first page with no rows, then loads it. An answer still out is dropped. */
  refresh: () => Promise<void>
  /** Drops any answer still out; the list stays as it is. Called on scope dispose too. */
  dispose: () => void
}

/** The texts every paged list shows. */
export const pagedListTexts = Object.freeze({
  finished: '没有更多了',
  error: '请求失败，点击重新加载',
})

/**
 * A paged order list: one page request out at a time; a refresh drops the answer of a
 * request still out (a generation count, plus an abort signal for the fetcher); an empty
 * page ends the list; any failure shows the failure text and keeps the page number.
 *
 * Template use: `<PagedListFrame :list="list"> rows </PagedListFrame>` (pull to refresh), or
 * `<PagedList :list="list">` alone.
 * van-list sets `loading` to true itself before emitting load; `load` does not depend on it.
 */
export function usePagedList<Row>(options: PagedListOptions<Row>): PagedList<Row> {
  const firstPage = options.firstPage ?? 1
  const rows = shallowRef<Row[]>([]) as Ref<Row[]>
  const page = ref(firstPage)
  const loading = ref(false)
  const finished = ref(false)
  const error = ref(false)
  const refreshing = ref(false)

  let generation = 0
  let inFlight = false
  let controller = new AbortController()

  async function load(): Promise<void> {
    if (inFlight || finished.value) {
      // van-list may have set loading; leave it to the answer that is out.
      if (!inFlight) loading.value = false
      return
    }
    inFlight = true
    loading.value = true
    error.value = false
    const mine = generation
    const signal = controller.signal
    try {
      const answer = await options.fetchPage({ page: page.value, loaded: rows.value.length, signal })
      if (mine !== generation) return
      const fresh = Array.isArray(answer?.rows) ? answer.rows : []
      if (fresh.length) rows.value = [...rows.value, ...fresh]
      page.value += 1
      finished.value = fresh.length === 0 || answer.done === true
    } catch {
      if (mine !== generation) return
      error.value = true
    } finally {
      if (mine === generation) {
        inFlight = false
        loading.value = false
        refreshing.value = false
      }
    }
  }

  function drop(): void {
    generation += 1
    inFlight = false
    controller.abort()
    controller = new AbortController()
  }

  async function refresh(): Promise<void> {
    drop()
    rows.value = []
    page.value = firstPage
    finished.value = false
    error.value = false
    await load()
  }

  function dispose(): void {
    drop()
    loading.value = false
    refreshing.value = false
  }

  onScopeDispose(dispose, true)

  return { rows, page, loading, finished, error, refreshing, load, refresh, dispose }
}

/**
 * Waits until `ready()` holds, trying again every `intervalMs`; after `maxRetries` retries
 * it resolves false and the caller goes on without. Resolves early (false) when aborted.
 */
export function waitUntil(
  ready: () => boolean,
  { intervalMs, maxRetries, signal }: { intervalMs: number; maxRetries: number; signal?: AbortSignal },
): Promise<boolean> {
  return new Promise((resolve) => {
    let retries = 0
    const check = (): void => {
      if (signal?.aborted) return resolve(false)
      if (ready()) return resolve(true)
      if (retries >= maxRetries) return resolve(false)
      retries += 1
      setTimeout(check, intervalMs)
    }
    check()
  })
}
