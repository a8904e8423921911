/*
 * Checks when the pad sizes its canvas: at mount if its area already has a size, else at the first
 * resize callback after layout. The mocked size getters read the shared area, and the stubbed
 * ResizeObserver collects callbacks that the test fires by hand. The shared state is reset before
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import Signcanvas from './Signcanvas.vue'

// The layout the page would give the pad's area: jsdom lays nothing out.
let area = { width: 0, height: 0 }
/**
 * Callbacks of the observers still connected; the test calls them in place of the browser.
 */
const observers: ResizeObserverCallback[] = []

beforeEach(() => {
  area = { width: 0, height: 0 }
  observers.length = 0
  const size = (axis: 'width' | 'height') =>
    function (this: HTMLElement) {
      // Read at call time, so a test can change area after mounting; other elements measure 0.
      return this.classList.contains('signcanvas') ? area[axis] : 0
    }
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(size('width'))
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(size('height'))
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(callback: ResizeObserverCallback) {
        observers.push(callback)
      }
      observe() {}
      disconnect() {
        observers.splice(0)
      }
    },
  )
  // jsdom draws nothing; the surface's size is what is checked.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null)
})

afterEach(() => {
  vi.unstubAllGlobals()
})

const surface = (wrapper: ReturnType<typeof mount>) => {
  const canvas = wrapper.find('canvas').element as HTMLCanvasElement
  return [canvas.width, canvas.height]
}

describe('the signature pad', () => {
  it('an area laid out when the pad is mounted gets its surface at once', () => {
    area = { width: 400, height: 600 }
    expect(surface(mount(Signcanvas))).toEqual([390, 540])
  })

  it('an area laid out only after the pad is mounted (a popup opened again) gets its surface then', () => {
    const wrapper = mount(Signcanvas)
    area = { width: 400, height: 600 }
    // Iterates over a copy, because a disconnect inside a callback empties observers.
    for (const callback of [...observers]) callback([], {} as ResizeObserver)
    expect(surface(wrapper)).toEqual([390, 540])
    // Set up once: a later change of the area keeps the drawing.
    expect(observers).toEqual([])
  })
})
