// The Baidu Maps web API as the clock-in map uses it: a map view that reports when it is
// ready, a geolocation control whose fix carries address components, a bouncing marker, a
// circle in metres, the distance between two points and the viewport of a list of points.
// The start page loads the vendor's script (a setting); this module only drives `BMap`.

/** A BD-09 point. */
export interface MapPoint {
  lng: number
  lat: number
}

/** Address parts of a fix; the street number comes as `street_number` or `streetNumber`. */
export interface AddressComponents {
  province?: string
  city?: string
  district?: string
  street?: string
  street_number?: string
  streetNumber?: string
}

export interface MapFix {
  point: MapPoint
  /** Absent when the vendor gave no address. */
  address?: AddressComponents
}

export interface CircleStyle {
  strokeColor: string
  fillColor: string
  strokeWeight: number
  strokeOpacity: number
  fillOpacity: number
}

export interface MapView {
  centerAndZoom(point: MapPoint, zoom: number): void
  /** Starts the geolocation control; each fix or failure goes to the handlers of `onFix`. */
  locate(): void
  onFix(success: (fix: MapFix) => void, failure: (error: unknown) => void): void
  clearOverlays(): void
  addBouncingMarker(point: MapPoint): void
  addCircle(center: MapPoint, radiusMetres: number, style: CircleStyle): void
  /** Metres between two points, by the vendor's own formula. */
  distance(from: MapPoint, to: MapPoint): number
  /** Centre and zoom that show every point. */
  setViewport(points: MapPoint[]): void
  destroy(): void
}

export interface MapOptions {
  /** The geolocation control's location picture (the vendor's red marker). */
  locationIconUrl: string
}

export interface MapFacility {
  /** True when the vendor's script is on the page. */
  available(): boolean
  /** Builds a map in the element; resolves once the map reports that it is ready. */
  create(container: HTMLElement, centre: MapPoint, zoom: number, options: MapOptions): Promise<MapView>
}

/** The Baidu sphere's radius, in metres. */
export const EARTH_RADIUS = 6370996.81

/**
 * The distance on the vendor's sphere (haversine). The stand-in script of the demo embeds this
 * very function, so keep it self-contained.
 */
export function sphericalDistance(fromLng: number, fromLat: number, toLng: number, toLat: number): number {
  const rad = Math.PI / 180
  const dLat = (toLat - fromLat) * rad
  const dLng = (toLng - fromLng) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(fromLat * rad) * Math.cos(toLat * rad) * Math.sin(dLng / 2) ** 2
  return 2 * 6370996.81 * Math.asin(Math.min(1, Math.sqrt(h)))
}

// ---- The vendor's surface, as far as it is used ----

interface BPoint {
  lng: number
  lat: number
}
interface BOverlay {
  setAnimation?(animation: unknown): void
}
interface BEventTarget {
  addEventListener(type: string, handler: (event: Record<string, unknown>) => void): void
}
interface BMapInstance extends BEventTarget {
  centerAndZoom(point: BPoint, zoom: number): void
  addControl(control: unknown): void
  addOverlay(overlay: BOverlay): void
  clearOverlays(): void
  getDistance(a: BPoint, b: BPoint): number
  setViewport(points: BPoint[]): void
}
interface BGeolocationControl extends BEventTarget {
  location(): void
}
interface BMapNamespace {
  Map: new (container: HTMLElement) => BMapInstance
  Point: new (lng: number, lat: number) => BPoint
  Size: new (width: number, height: number) => unknown
  Icon: new (url: string, size: unknown, options: Record<string, unknown>) => unknown
  Marker: new (point: BPoint) => BOverlay
  Circle: new (point: BPoint, radius: number, options: CircleStyle) => BOverlay
  NavigationControl: new (options: Record<string, unknown>) => unknown
  GeolocationControl: new (options: Record<string, unknown>) => BGeolocationControl
}
interface BaiduGlobals {
  BMap?: Partial<BMapNamespace>
  BMAP_ANCHOR_BOTTOM_RIGHT?: unknown
  BMAP_ANIMATION_BOUNCE?: unknown
}

function vendor(): BMapNamespace | undefined {
  const api = (window as unknown as BaiduGlobals).BMap
  return api && typeof api.Map === 'function' && typeof api.GeolocationControl === 'function' ? (api as BMapNamespace) : undefined
}

function asPoint(value: unknown): MapPoint | undefined {
  if (typeof value !== 'object' || value === null) return undefined
  const { lng, lat } = value as Record<string, unknown>
  return typeof lng === 'number' && typeof lat === 'number' && Number.isFinite(lng) && Number.isFinite(lat) ? { lng, lat } : undefined
}

function asAddress(value: unknown): AddressComponents | undefined {
  if (typeof value !== 'object' || value === null) return undefined
  const parts: AddressComponents = {}
  for (const key of ['province', 'city', 'district', 'street', 'street_number', 'streetNumber'] as const) {
    const part = (value as Record<string, unknown>)[key]
    if (typeof part === 'string') parts[key] = part
  }
  return parts
}

export const baiduMap: MapFacility = {
  available: () => vendor() !== undefined,
  create(container, centre, zoom, options) {
    const api = vendor()
    if (!api) return Promise.reject(new Error('map script missing'))
    const globals = window as unknown as BaiduGlobals
    const map = new api.Map(container)
    const point = (p: MapPoint) => new api.Point(p.lng, p.lat)
    const ready = new Promise<void>((resolve) => map.addEventListener('load', () => resolve()))
    map.centerAndZoom(point(centre), zoom)
    map.addControl(new api.NavigationControl({ anchor: globals.BMAP_ANCHOR_BOTTOM_RIGHT, offset: new api.Size(8, 48) }))
    const geolocation = new api.GeolocationControl({
      anchor: globals.BMAP_ANCHOR_BOTTOM_RIGHT,
      offset: new api.Size(8, 8),
      showAddressBar: true,
      enableAutoLocation: true,
      locationIcon: new api.Icon(options.locationIconUrl, new api.Size(19, 25), {
        anchor: new api.Size(10, 25),
        infoWindowAnchor: new api.Size(10, 0),
      }),
    })
    map.addControl(geolocation)
    let live = true
    const view: MapView = {
      centerAndZoom: (p, z) => map.centerAndZoom(point(p), z),
      locate: () => geolocation.location(),
      onFix(success, failure) {
        geolocation.addEventListener('locationSuccess', (event) => {
          if (!live) return
          const fix = asPoint(event.point)
          if (!fix) return failure(new Error('fix without coordinates'))
          success({ point: fix, address: asAddress(event.addressComponent) })
        })
        geolocation.addEventListener('locationError', (event) => {
          if (live) failure(event)
        })
      },
      clearOverlays: () => map.clearOverlays(),
      addBouncingMarker(p) {
        const marker = new api.Marker(point(p))
        map.addOverlay(marker)
        marker.setAnimation?.(globals.BMAP_ANIMATION_BOUNCE)
      },
      addCircle: (c, radius, style) => map.addOverlay(new api.Circle(point(c), radius, style)),
      distance: (a, b) => map.getDistance(point(a), point(b)),
      setViewport: (points) => map.setViewport(points.map(point)),
      destroy() {
        live = false
        map.clearOverlays()
      },
    }
    return ready.then(() => view)
  },
}
