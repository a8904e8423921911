import * as v from 'valibot'
import { backendRequest } from '../request'
import { ask, bareReader, envelopeReader, idText, idValue, maybe, refusalOr, type Answer } from '../answer'

// Calls of the "system" service: app versions and the named platform maps.

/** The newest version of the app for a platform. */
export const appVersionRecordSchema = v.looseObject({
  version: maybe(v.string()),
  /** The download page. */
  url: maybe(v.string()),
})
export type AppVersionRecord = v.InferOutput<typeof appVersionRecordSchema>

/** An entry of a named server-side map ("repairType", "complainType", "omTaskType", "reliefOfShiftGoods", "dptInfo"). */
export const platformMapEntrySchema = v.looseObject({
  /** Only on some maps. */
  mapId: idValue,
  mapKey: v.string(),
  /** Display text; for "dptInfo" a department id as text. */
  mapValue: idText,
})
export type PlatformMapEntry = v.InferOutput<typeof platformMapEntrySchema>

/** The version record in `singleData`; none when the backend has none. */
export const parseAppVersion = envelopeReader(maybe(appVersionRecordSchema), 'singleData')
/** A bare list of map entries; an answer without the list is malformed, not an empty map. */
export const parsePlatformMap = refusalOr(bareReader(v.array(platformMapEntrySchema)))

export interface AppVersionParams {
  /** The app id, "com.drel.mavp". */
  name: string
  /** The shell's platform name. */
  platform: string
}

export function findAppVersion(params: AppVersionParams): Promise<Answer<AppVersionRecord | undefined>> {
  return ask(
    backendRequest({ url: '/system/appVersionDTO/findByNameAndPlatform', method: 'get', params: { ...params } }),
    parseAppVersion,
  )
}

export function getPlatformMapByKey(key: string): Promise<Answer<PlatformMapEntry[]>> {
  return ask(backendRequest({ url: `/system/platformMap/key/${encodeURIComponent(key)}`, method: 'get' }), parsePlatformMap)
}
