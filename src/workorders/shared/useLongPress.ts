import { onScopeDispose } from 'vue'

/** How long a press must last to count as a long press. */
export const LONG_PRESS_MS = 500
/** Finger travel (px) that counts as moving: a jitter below it is still a tap. */
const MOVE_TOLERANCE_PX = 10

export interface LongPressOptions<T> {
  /** The press lasted LONG_PRESS_MS: the tap is over. */
  onLongPress?: (target: T) => void
  /** A short tap (lifted in time, without moving). */
  onTap: (target: T) => void
  /** False: no timer, every tap acts at once (e.g. repair mode). */
  enabled?: () => boolean
}

export interface LongPressHandlers<T> {
  pointerdown: (event: PointerEvent, target: T) => void
  pointermove: (event: PointerEvent) => void
  pointerup: () => void
  pointercancel: () => void
  click: (event: MouseEvent, target: T) => void
  contextmenu: (event: Event) => void
  /** The six listeners of one row, for `v-on="press.listeners(row)"`. */
  listeners: (target: T) => RowPressListeners
}

export interface RowPressListeners {
  pointerdown: (event: PointerEvent) => void
  pointermove: (event: PointerEvent) => void
  pointerup: () => void
  pointercancel: () => void
  click: (event: MouseEvent) => void
  contextmenu: (event: Event) => void
}

/**
 * Row press handling shared by the order lists. Pointer events time the press (touch and
 * mouse alike); the tap itself is the click that follows, unless the press became a long
 * press or the finger moved. Clicks on a button inside the row are the button's own.
 */
export function useLongPress<T>(options: LongPressOptions<T>): LongPressHandlers<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  let start: { x: number; y: number } | undefined
  let cancelled = false

  const clear = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  onScopeDispose(clear, true)

  const enabled = () => options.enabled?.() ?? true

  const handlers: Omit<LongPressHandlers<T>, 'listeners'> = {
    pointerdown(event, target) {
      cancelled = false
      clear()
      if (!enabled()) return
      start = { x: event.clientX, y: event.clientY }
      timer = setTimeout(() => {
        timer = undefined
        cancelled = true
        options.onLongPress?.(target)
      }, LONG_PRESS_MS)
    },
    pointermove(event) {
      if (!start || timer === undefined) return
      if (Math.hypot(event.clientX - start.x, event.clientY - start.y) > MOVE_TOLERANCE_PX) {
        clear()
        cancelled = true
      }
    },
    pointerup() {
      clear()
    },
    pointercancel() {
      clear()
      cancelled = true
    },
    click(event, target) {
      const wasCancelled = cancelled
      cancelled = false
      start = undefined
      if (wasCancelled) return
      if (event.target instanceof Element && event.target.closest('button, a, [role="button"]')) return
      options.onTap(target)
    },
    contextmenu(event) {
      // A long press on a phone opens the context menu otherwise.
      if (enabled()) event.preventDefault()
    },
  }

  return {
    ...handlers,
    listeners: (target) => ({
      pointerdown: (event) => handlers.pointerdown(event, target),
      pointermove: handlers.pointermove,
      pointerup: handlers.pointerup,
      pointercancel: handlers.pointercancel,
      click: (event) => handlers.click(event, target),
      contextmenu: handlers.contextmenu,
    }),
  }
}
