// The rules of a clock-in, free of screens: the rule query's department map, the time
// window, lateness, the range, the location text and the posted record.
import type { AttendanceRule, AttendanceRuleSet, ClockInLocation, ClockInRecord, FaceResult, ShownRule } from '@/backend/api/attendance'
import type { AddressComponents, MapPoint } from '@/platform/baiduMap'

export const NO_POSITION = '暂未获取到位置'

interface DeptLike {
  id?: unknown
  children?: unknown
}

function deptId(node: unknown): string | number | undefined {
  if (typeof node !== 'object' || node === null) return undefined
  const id = (node as DeptLike).id
  return (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '') ? id : undefined
}

/**
 * The rule query's body: the top department under "0", its subtree in pre-order, then the
 * own department (even when the tree holds it already).
 */
export function buildRuleDeptIdMap(top: unknown, own: unknown): Record<string, string | number> {
  const map: Record<string, string | number> = {}
  let n = 0
  const topId = deptId(top)
  if (topId !== undefined) map[String(n++)] = topId
  const walk = (nodes: unknown) => {
    if (!Array.isArray(nodes)) return
    for (const node of nodes) {
      const id = deptId(node)
      if (id !== undefined) map[String(n++)] = id
      walk((node as DeptLike | null)?.children)
    }
  }
  if (typeof top === 'object' && top !== null) walk((top as DeptLike).children)
  const ownId = deptId(own)
  if (ownId !== undefined) map[String(n)] = ownId
  return map
}

function pad(value: number): string {
  return String(value).padStart(2, '0')
}

/** Today's moment of a "HH:MM[:SS]" time line, in local time; undefined for another text. */
export function pointOfDay(timeLine: string, now: Date): Date | undefined {
  const match = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(timeLine.trim())
  if (!match) return undefined
  const [hours, minutes, seconds] = [Number(match[1]), Number(match[2]), Number(match[3] ?? 0)]
  if (hours > 23 || minutes > 59 || seconds > 59) return undefined
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), hours, minutes, seconds)
}

const wholeSeconds = (date: Date) => Math.floor(date.getTime() / 1000) * 1000

/** The rule's button shows while now lies strictly less than the range before or after its time. */
export function isInTimeWindow(rule: Pick<AttendanceRule, 'timeLine' | 'attendenceTimeRange'>, now: Date): boolean {
  const range = rule.attendenceTimeRange ?? ''
  const minutes = range.trim() === '' ? NaN : Number(range)
  const point = pointOfDay(rule.timeLine ?? '', now)
  if (!Number.isFinite(minutes) || !point) return false
  return Math.abs(wholeSeconds(now) - point.getTime()) < minutes * 60 * 1000
}

/** Strictly after the rule's time, to the second. */
export function isAfterTimeLine(rule: Pick<AttendanceRule, 'timeLine'>, now: Date): boolean {
  const point = pointOfDay(rule.timeLine ?? '', now)
  return point !== undefined && wholeSeconds(now) > point.getTime()
}

/** The radius in metres; undefined for an empty or non-numeric range (an empty range is not zero). */
export function rangeMetres(rule: Pick<AttendanceRule, 'locationRange'> | undefined): number | undefined {
  const text = rule?.locationRange?.trim() ?? ''
  const value = text === '' ? NaN : Number(text)
  return Number.isFinite(value) && value >= 0 ? value : undefined
}

/** The rule's place, or undefined when it has no numeric coordinates. */
export function rulePlace(rule: Pick<AttendanceRule, 'longitude' | 'latitude'> | undefined): MapPoint | undefined {
  const lng = rule?.longitude?.trim() ? Number(rule.longitude) : NaN
  const lat = rule?.latitude?.trim() ? Number(rule.latitude) : NaN
  return Number.isFinite(lng) && Number.isFinite(lat) ? { lng, lat } : undefined
}

/** Inside when the distance, as a number, is at most the radius; no fix or no radius is outside. */
export function isInRange(location: ClockInLocation | undefined, radius: number | undefined): boolean {
  if (!location || radius === undefined || !hasCoordinates(location)) return false
  const distance = location.distance === undefined || location.distance.trim() === '' ? NaN : Number(location.distance)
  return Number.isFinite(distance) && distance <= radius
}

export function hasCoordinates(location: ClockInLocation): boolean {
  return [location.lng, location.lat].every((part) => part !== undefined && part.trim() !== '' && Number.isFinite(Number(part)))
}

/** Province, city, district, street and number joined without separators; undefined without parts. */
export function addressText(parts: AddressComponents | undefined): string | undefined {
  if (!parts) return undefined
  const number = parts.street_number ?? parts.streetNumber ?? ''
  return [parts.province, parts.city, parts.district, parts.street, number].map((part) => part ?? '').join('')
}

/** A fix as the screens keep it. */
export function locationOfFix(point: MapPoint, parts: AddressComponents | undefined, distance: number): ClockInLocation {
  const location: ClockInLocation = { lng: point.lng.toFixed(6), lat: point.lat.toFixed(6) }
  // No measurable place: no distance, so the fix counts as outside.
  if (Number.isFinite(distance)) location.distance = distance.toFixed(4)
  const address = addressText(parts)
  if (address !== undefined) location.address = address
  return location
}

/** Place, "-", lng, "-", lat; a position without coordinates leaves them empty. */
export function locationText(place: string, location: ClockInLocation): string {
  return `${place}-${location.lng ?? ''}-${location.lat ?? ''}`
}

/** The rules of a set as the screen shows them. */
export function shownRules(set: AttendanceRuleSet): [ShownRule, ShownRule] {
  const configId = set.attendceRuleConfig.id ?? ''
  return [
    { ...set.goWorkRule, ruleType: 'goWork', configId, timeMsg: `${set.goWorkRule.timeLine}前` },
    { ...set.offWorkRule, ruleType: 'offWork', configId, timeMsg: `${set.offWorkRule.timeLine}后` },
  ]
}

export interface Submitter {
  id?: unknown
  cname?: unknown
}

/** `parkId` of the first park, or false for a user without parks. */
export function firstParkId(parks: readonly { parkId?: unknown }[]): string | false {
  const first = parks[0]?.parkId
  return first === undefined || first === null || first === '' ? false : String(first)
}

export interface RecordInput {
  face: FaceResult
  divisionCode: string
  rule: ShownRule
  location: string
  submitter: Submitter
  parkId: string | false
  attendcePic: string
  fieldWork?: { picUrl: string; remark: string }
}

export function clockInRecord(input: RecordInput): ClockInRecord {
  const record: ClockInRecord = {
    userId: input.face.userId ?? '',
    userName: input.face.name ?? '',
    divisionCode: input.divisionCode,
    ruleId: input.rule.id ?? '',
    configId: input.rule.configId,
    location: input.location,
    submitUserId: input.submitter.id === undefined || input.submitter.id === null ? '' : String(input.submitter.id),
    submitUserName: typeof input.submitter.cname === 'string' ? input.submitter.cname : '',
    parkId: input.parkId,
    attendcePic: input.attendcePic,
  }
  if (input.fieldWork) {
    // Field order: picUrl and remark come before attendcePic.
    const { attendcePic, ...head } = record
    return { ...head, picUrl: input.fieldWork.picUrl, remark: input.fieldWork.remark, attendcePic }
  }
  return record
}

/** "yyyy-mm-dd" of a local date. */
export function dayText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}
