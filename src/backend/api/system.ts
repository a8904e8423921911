import { backendRequest, type ResponseEnvelope } from '../request'

// Calls of the "system" service: app versions and the named platform maps.

/** The newest version of the app for a platform. */
export interface AppVersionRecord {
  version?: string
  url?: string
  [field: string]: unknown
}

export interface AppVersionParams {
  /** The app id, "com.drel.mavp". */
  name: string
  /** The shell's platform name. */
  platform: string
}

export function findAppVersion(params: AppVersionParams): Promise<ResponseEnvelope<AppVersionRecord>> {
  return backendRequest({ url: '/system/appVersionDTO/findByNameAndPlatform', method: 'get', params: { ...params } })
}

/** An entry of a named server-side map ("repairType", "complainType", "omTaskType", "reliefOfShiftGoods", "dptInfo"). */
export interface PlatformMapEntry {
  mapId?: string | number
  mapKey: string
  /** Display text; for "dptInfo" a department id as text. */
  mapValue: string
  [field: string]: unknown
}

/** Answers a bare list. */
export function getPlatformMapByKey(key: string): Promise<PlatformMapEntry[]> {
  return backendRequest({ url: `/system/platformMap/key/${encodeURIComponent(key)}`, method: 'get' })
}
