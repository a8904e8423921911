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
  /**
   * One set of listeners for a whole list, for `v-on` on the element around its rows: the row
   * pressed is found from the event's target. Rows keep no handlers of their own, so a page
   * appended renders only the new rows.
   */
  delegate: (rowOf: (element: Element) => T | undefined) => RowPressListeners
}

/** The attribute that names a row for `rowFinder`. */
export const ROW_KEY_ATTRIBUTE = 'data-row-key'

/** Finds the row whose element (marked with ROW_KEY_ATTRIBUTE) holds `element`. */
export function rowFinder<T>(rows: () => readonly T[], keyOf: (row: T, index: number) => string): (element: Element) => T | undefined {
  let seen: readonly T[] | undefined
  let byKey = new Map<string, T>()
  return (element) => {
    const key = element.closest(`[${ROW_KEY_ATTRIBUTE}]`)?.getAttribute(ROW_KEY_ATTRIBUTE)
    if (key === null || key === undefined) return undefined
    const current = rows()
    if (current !== seen) {
      seen = current
      byKey = new Map(current.map((row, index) => [keyOf(row, index), row]))
    }
    return byKey.get(key)
  }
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

  const handlers: Omit<LongPressHandlers<T>, 'delegate'> = {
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
    delegate(rowOf) {
      const rowAt = (event: Event) => (event.target instanceof Element ? rowOf(event.target) : undefined)
      return {
        pointerdown(event) {
          const row = rowAt(event)
          if (row !== undefined) handlers.pointerdown(event, row)
        },
        pointermove: handlers.pointermove,
        pointerup: handlers.pointerup,
        pointercancel: handlers.pointercancel,
        click(event) {
          const row = rowAt(event)
          if (row !== undefined) handlers.click(event, row)
        },
        contextmenu(event) {
          if (rowAt(event) !== undefined) handlers.contextmenu(event)
        },
      }
    },
  }
}
