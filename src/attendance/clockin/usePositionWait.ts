import { onBeforeUnmount } from 'vue'
import { closeToast, showLoadingToast } from 'vant'

const WAIT_MS = 10000

/**
 * The blocking wait for a first position fix: a toast that stops taps, ended by the fix, by
 * whatever makes a fix impossible (no rules, an ended session) or, after 10 s, by itself,
 * when `timedOut` runs. Leaving the screen ends it.
 */
export function usePositionWait(timedOut: () => void) {
  let timer: ReturnType<typeof setTimeout> | undefined

  function start(): void {
    if (timer !== undefined) return
    showLoadingToast({ message: '正在获取您当前位置...', forbidClick: true, duration: 0 })
    timer = setTimeout(() => {
      timer = undefined
      closeToast()
      timedOut()
    }, WAIT_MS)
  }

  function end(): void {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
    closeToast()
  }

  onBeforeUnmount(end)
  return { start, end }
}
