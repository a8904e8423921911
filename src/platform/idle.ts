// The page's next idle moment: work that must not hold back the frame being drawn (chunks
// fetched ahead, background loads) waits for it, a second at most.

const LONGEST_WAIT_MS = 1000

export function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => resolve(), { timeout: LONGEST_WAIT_MS })
    else setTimeout(resolve, 200)
  })
}
