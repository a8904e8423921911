// A geolocation control of the AMap web API in a page element; the photo uploader takes the
// formatted address of its fix for the watermark.
import { amapReady } from '@/platform/amapLoader'

/**
 * What a "complete" listener receives: numeric coordinates and an address that is an empty string
 * when the result carries none.
 */
export interface AmapFix {
  position: { lng: number; lat: number }
  formattedAddress: string
}

type Listener<T> = (value: T) => void

/** The control as callers see it: "complete" with the fix, "error" when none comes. */
export interface GeolocationControl {
  on(event: 'complete', listener: Listener<AmapFix>): void
  on(event: 'error', listener: Listener<unknown>): void
}

interface AmapGeolocation {
  getCurrentPosition(): void
}

/**
 * Types just the parts of the loaded API that this module uses; the loader's value is cast to it
 * without a runtime check.
 */
interface AmapApi {
  Map: new (container: string) => { plugin(name: string, done: () => void): void; addControl(control: unknown): void }
  Geolocation: new (options: Record<string, unknown>) => AmapGeolocation
  Pixel: new (x: number, y: number) => unknown
  event: { addListener(target: unknown, type: string, listener: (result: unknown) => void): unknown }
}

/**
 * Needs the loaded API because buttonOffset has to be a Pixel instance, not a plain pair of
 * numbers.
 */
export function geolocationOptions(amap: Pick<AmapApi, 'Pixel'>): Record<string, unknown> {
  return {
    enableHighAccuracy: true,
    timeout: 10000,
    maximumAge: 0,
    convert: true,
    showButton: true,
    buttonPosition: 'LB',
    buttonOffset: new amap.Pixel(10, 20),
    showMarker: true,
    showCircle: true,
    panToLocation: true,
    zoomToAccuracy: true,
  }
}

/** The map needs an element; where no page holds one, an invisible one stands in. */
function ensureContainer(elementId: string): void {
  // An element that already has this id is used as it is, so repeated calls with one id do not
  // pile up containers.
  if (document.getElementById(elementId)) return
  const element = document.createElement('div')
  element.id = elementId
  element.setAttribute('aria-hidden', 'true')
  // Moved off screen and hidden by visibility, which keeps a 10 by 10 pixel layout box;
  // display:none would leave the map an element without size.
  element.style.cssText = 'position:absolute;left:-10000px;top:0;width:10px;height:10px;visibility:hidden'
  document.body.appendChild(element)
}

/**
 * Returns the control at once, while the API is still loading. Events are emitted from a promise
 * reaction at the earliest, so listeners added right after the call are in time; nothing is
 * replayed to one added after its event. Loader failures, errors thrown while the map is set up
 * and the control's own errors all reach the "error" listeners.
 */
export function initMap(elementId: string): GeolocationControl {
  const listeners: { complete: Listener<AmapFix>[]; error: Listener<unknown>[] } = { complete: [], error: [] }
  const emit = <K extends keyof typeof listeners>(event: K, value: Parameters<(typeof listeners)[K][number]>[0]) => {
    for (const listener of listeners[event]) (listener as Listener<unknown>)(value)
  }
  amapReady().then(
    (loaded) => {
      const amap = loaded as AmapApi
      try {
        ensureContainer(elementId)
        const map = new amap.Map(elementId)
        map.plugin('AMap.Geolocation', () => {
          const geolocation = new amap.Geolocation(geolocationOptions(amap))
          map.addControl(geolocation)
          amap.event.addListener(geolocation, 'complete', (result) => {
            const fix = result as Partial<AmapFix> | undefined
            const position = fix?.position
            // The raw result is reduced to a fixed shape: coordinates pass through Number, so a
            // missing one becomes NaN, and an address that is not a string becomes ''.
            emit('complete', {
              position: { lng: Number(position?.lng), lat: Number(position?.lat) },
              formattedAddress: typeof fix?.formattedAddress === 'string' ? fix.formattedAddress : '',
            })
          })
          amap.event.addListener(geolocation, 'error', (result) => emit('error', result))
          // Asked for after both listeners are attached, so that neither outcome can be missed.
          geolocation.getCurrentPosition()
        })
      } catch (error) {
        emit('error', error)
      }
    },
    (error: unknown) => emit('error', error),
  )
  return {
    on(event: 'complete' | 'error', listener: Listener<never>) {
      listeners[event].push(listener as never)
    },
  }
}
