// The native location: one fix with its address, in GCJ-02 as the shell's AMap location
// plug-in reports it. In a browser the web's geolocation (WGS-84) is converted to GCJ-02
// and the address comes from the map vendor's geocoding web API.
import { endpoints } from '@/config/settings'

export interface AndroidLocationOption {
  locationMode: number
  gpsFirst: boolean
  HttpTimeOut: number
  interval: number
  needAddress: boolean
  onceLocation: boolean
  onceLocationLatest: boolean
  locationProtocol: number
  sensorEnable: boolean
  wifiScan: boolean
  locationCacheEnable: boolean
}

export interface IosLocationOption {
  desiredAccuracy: number
  pausesLocationUpdatesAutomatically: 'YES' | 'NO'
  allowsBackgroundLocationUpdates: 'YES' | 'NO'
  locationTimeout: number
  reGeocodeTimeout: number
  locatingWithReGeocode: 'YES' | 'NO'
}

/** The plug-in's answer: a success carries code "200" or status "定位成功" and an address. */
export interface NativeFix {
  code?: string
  status?: string
  longitude?: number
  latitude?: number
  address?: string
  formattedAddress?: string
  accuracy?: number
}

export interface NativeLocationFacility {
  /** False when there is no location facility to ask at all. */
  available(): boolean
  /** Resolves the plug-in's answer; rejects with its failure report (a text). */
  getCurrentPosition(androidOption: AndroidLocationOption, iosOption: IosLocationOption): Promise<NativeFix>
}

interface LocationGlobals {
  GaoDe?: {
    getCurrentPosition(success: (fix: NativeFix) => void, fail: (report: unknown) => void, options: { androidOption: AndroidLocationOption; iosOption: IosLocationOption }): void
  }
}

const A = 6378245.0
const EE = 0.006693421622965943

function outOfChina(lng: number, lat: number): boolean {
  return lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271
}

function transformLat(x: number, y: number): number {
  let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3
  r += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3
  return r
}

function transformLng(x: number, y: number): number {
  let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3
  r += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3
  return r
}

/** WGS-84 (GPS) to GCJ-02, the published offset; points outside China are left as they are. */
export function wgs84ToGcj02(lng: number, lat: number): { lng: number; lat: number } {
  if (outOfChina(lng, lat)) return { lng, lat }
  let dLat = transformLat(lng - 105, lat - 35)
  let dLng = transformLng(lng - 105, lat - 35)
  const radLat = (lat / 180) * Math.PI
  let magic = Math.sin(radLat)
  magic = 1 - EE * magic * magic
  const sqrtMagic = Math.sqrt(magic)
  dLat = (dLat * 180) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI)
  dLng = (dLng * 180) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return { lng: lng + dLng, lat: lat + dLat }
}

/** The address of a GCJ-02 point from the geocoding web API; empty when it has none. */
export async function reverseGeocode(lng: number, lat: number, fetcher: typeof fetch = fetch): Promise<string> {
  if (!endpoints.amapRestUrl) return ''
  const query = new URLSearchParams({ key: endpoints.amapKey, location: `${lng.toFixed(6)},${lat.toFixed(6)}` })
  try {
    const answer = await fetcher(`${endpoints.amapRestUrl}/v3/geocode/regeo?${query.toString()}`)
    if (!answer.ok) return ''
    const body = (await answer.json()) as { status?: string; regeocode?: { formatted_address?: unknown } }
    const address = body.status === '1' ? body.regeocode?.formatted_address : undefined
    return typeof address === 'string' ? address : ''
  } catch {
    return ''
  }
}

function browserFix(androidOption: AndroidLocationOption): Promise<NativeFix> {
  return new Promise((resolve, reject) => {
    navigator.geolocation.getCurrentPosition(
      (position) => {
        const { lng, lat } = wgs84ToGcj02(position.coords.longitude, position.coords.latitude)
        void reverseGeocode(lng, lat).then((address) =>
          resolve({ code: '200', status: '定位成功', longitude: lng, latitude: lat, address, formattedAddress: address, accuracy: position.coords.accuracy }),
        )
      },
      (error) => reject(`Error ${error.code}: ${error.message || 'location unavailable'}`),
      { enableHighAccuracy: androidOption.gpsFirst, timeout: androidOption.HttpTimeOut, maximumAge: androidOption.locationCacheEnable ? Infinity : 0 },
    )
  })
}

export const nativeLocation: NativeLocationFacility = {
  available() {
    return Boolean((window as unknown as LocationGlobals).GaoDe || navigator.geolocation)
  },
  getCurrentPosition(androidOption, iosOption) {
    const plugin = (window as unknown as LocationGlobals).GaoDe
    if (!plugin) return browserFix(androidOption)
    return new Promise((resolve, reject) => plugin.getCurrentPosition(resolve, reject, { androidOption, iosOption }))
  },
}
