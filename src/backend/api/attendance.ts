import * as v from 'valibot'
import { backendRequest } from '../request'
import { attendanceRequest } from '../attendanceRequest'
import { accepted, ask, bareReader, codeReader, count, envelopeReader, idText, malformed, maybe, pageOf, refusalOr, type Answer } from '../answer'

// The attendance service ("/oms-svc/attendce/", through attendanceRequest) and the face
// service ("aiserver-svc", through backendRequest). Field names are the backend's own,
// misspellings included (attendceRuleConfig, discription, attendenceTimeRange, thumbnai …).

const text = maybe(v.string())
/** A number or numeric text as the backend sends it; kept as text ('' when absent). */
const numberText = v.pipe(
  v.nullish(v.union([v.string(), v.number()])),
  v.transform((value) => (value === null || value === undefined ? '' : String(value))),
)

/** One clock-in point of a rule set (coming to or leaving work). */
export const attendanceRuleSchema = v.looseObject({
  id: idText,
  ruleName: text,
  /** Time of day "HH:MM" or "HH:MM:SS", local time of the current day. */
  timeLine: v.pipe(text, v.transform((value) => value ?? '')),
  /** Minutes before and after `timeLine` in which the button shows. */
  attendenceTimeRange: numberText,
  /** Metres around the place; '' when the rule names none (which is not zero). */
  locationRange: numberText,
  /** BD-09 degrees, as text. */
  longitude: numberText,
  latitude: numberText,
  locationName: text,
})
export type AttendanceRule = v.InferOutput<typeof attendanceRuleSchema>

/** A rule set with its head and its two clock-in points. */
export const attendanceRuleSetSchema = v.looseObject({
  attendceRuleConfig: v.looseObject({ id: idText, discription: text, divisionCode: idText }),
  goWorkRule: attendanceRuleSchema,
  offWorkRule: attendanceRuleSchema,
})
export type AttendanceRuleSet = v.InferOutput<typeof attendanceRuleSetSchema>

/** A rule as the clock-in screen applies it: which point of its set, the set id and the button's subtitle. */
export type ShownRule = AttendanceRule & { ruleType: 'goWork' | 'offWork'; configId: string; timeMsg: string }

/** One position fix of the clock-in map: BD-09 as text with 6 decimals, metres to the rule's place with 4. */
export interface ClockInLocation {
  lng?: string
  lat?: string
  /** Absent while the fix had no address; "暂未获取到位置" when no fix came at all. */
  address?: string
  /** Absent when the rule's place has no coordinates. */
  distance?: string
}

/** What the field-work screen needs of the clock-in screen. */
export interface FieldWorkQuery {
  currentLocationMsg: ClockInLocation
  faceResultList: FaceResult[]
  ruleId: string
  ruleMsg: ShownRule
  divicodeId: string
}

/** The rule query's body: department ids under "0", "1", … without gaps. */
export type RuleDeptIdMap = Record<string, string | number>

/** The person the face service recognised; no `userId` means nobody. */
export const faceResultSchema = v.looseObject({ userId: idText, name: text })
export type FaceResult = v.InferOutput<typeof faceResultSchema>

/** A clock-in as posted. `parkId` is the JSON value false for a user without parks. */
export interface ClockInRecord {
  userId: string
  userName: string
  divisionCode: string
  ruleId: string
  configId: string
  /** Place, "-", lng, "-", lat. */
  location: string
  submitUserId: string
  submitUserName: string
  parkId: string | false
  /** Field work only: the photos' object URLs joined by ",". */
  picUrl?: string
  /** Field work only: the note. */
  remark?: string
  /** Object URL of the recognised face picture. */
  attendcePic: string
}

/** A missed clock-in repair request; the position fields are left out without a stored fix. */
export interface ClockInRepair {
  submitUserId: string
  submitUserName: string
  parkId: ''
  userId: string
  userName: string
  divisionCode: string
  /** "yyyy-mm-ddT00:00:00". */
  attdenceTime: string
  ruleId: string
  configName: string
  configDiscription: string
  discription: string
  longitude?: string
  locationName?: string
  latitude?: string
}

/** The body of a face enrolment. */
export interface FaceEnrolmentInfo {
  divisionId: string
  faceFileSize: number
  name: string
  parkId: '1'
  suffix: '.jpg'
  userId: string
  userPath: 'com.member.user'
  role: string
  ownerId: string
}

/** A stored clock-in as listed. abnormalType "addition" = repair, "localtionError" = field work. */
export const attendanceRecordSchema = v.looseObject({
  userName: text,
  configName: text,
  abnormalType: text,
  /** "normal", "late", "absence", "vacation", "processing", or another value shown as it is. */
  result: text,
  discription: text,
  locationName: text,
  /** Date and time joined by "T". */
  attdenceTime: text,
  createTime: text,
})
export type AttendanceRecord = v.InferOutput<typeof attendanceRecordSchema>

/** A page of submitted clock-ins; without `content` the service explains itself in `message`. */
const recordPageSchema = v.looseObject({
  content: v.optional(v.nullable(v.array(attendanceRecordSchema))),
  totalElements: count,
  message: text,
})
export type AttendanceRecordPage = v.InferOutput<typeof recordPageSchema>

const requiredId = v.pipe(v.union([v.pipe(v.string(), v.nonEmpty()), v.number()]), v.transform(String))
const enrolmentIdsSchema = v.looseObject({
  rel: v.looseObject({ id: requiredId }),
  face: v.looseObject({ id: requiredId }),
})
export type EnrolmentIds = v.InferOutput<typeof enrolmentIdsSchema>

const facePictureSchema = v.looseObject({
  /** URL of the face feature file. */
  feature: v.pipe(v.string(), v.nonEmpty()),
  /** URL of the thumbnail picture. */
  thumbnai: v.pipe(v.string(), v.nonEmpty()),
  /** Base name of both library files. */
  picName: v.string(),
})
export type FacePicture = v.InferOutput<typeof facePictureSchema>

const dictEntrySchema = v.looseObject({ id: idText, label: v.pipe(text, v.transform((value) => value ?? '')), value: numberText })
export type DictEntry = v.InferOutput<typeof dictEntrySchema>

// ---- Readers ----

export const parseRuleSets = bareReader(v.array(attendanceRuleSetSchema))
/** `code` 200 with or without a person; a `singleData` of another shape is malformed. */
export const parseRecognition = envelopeReader(maybe(faceResultSchema), 'singleData')
/** true while a repair may still be filed, false when that clock-in exists; anything else is malformed. */
export const parsePermission = envelopeReader(v.boolean(), 'singleData')
export const parseRecordPage = bareReader(recordPageSchema)
export const parseEnrolmentIds = envelopeReader(enrolmentIdsSchema, 'singleData')
export const parseFacePicture = envelopeReader(facePictureSchema, 'singleData')
/** The number of enrolled pictures of a person (a bare number). */
export const parseFaceCount = bareReader(v.union([v.number(), v.pipe(v.string(), v.transform(Number))]))
const parseDictPage = refusalOr(bareReader(pageOf(dictEntrySchema)))
/** The entries are the answer's `content`, in an envelope or a bare page; a refusal envelope says why. */
export function parseDict(raw: unknown): Answer<DictEntry[]> {
  const read = parseDictPage(raw)
  return read.ok ? accepted(read.value.content, read.message) : read
}

function readBytes(raw: unknown): Answer<ArrayBuffer> {
  return raw instanceof ArrayBuffer ? accepted(raw) : malformed('(root): bytes')
}

// ---- Calls ----

export function searchAttendanceConfig(deptIdMap: RuleDeptIdMap): Promise<Answer<AttendanceRuleSet[]>> {
  return ask(attendanceRequest({ url: '/oms-svc/attendce/searchConfig', method: 'post', data: deptIdMap }), parseRuleSets)
}

/** Refused with the message "无效数据！" when the person has already clocked in for the rule. */
export function receiveAttendance(records: ClockInRecord[]): Promise<Answer<undefined>> {
  return ask(attendanceRequest({ url: '/oms-svc/attendce/receive', method: 'post', data: records }), codeReader)
}

export const REPEATED_CLOCK_IN = '无效数据！'

export function submitCorrectAttendance(repair: ClockInRepair): Promise<Answer<undefined>> {
  return ask(attendanceRequest({ url: '/oms-svc/attendce/submitCorrectAttendance', method: 'post', data: repair }), codeReader)
}

export interface AttendancePermissionParams {
  ruleId: string
  /** "yyyy-mm-ddT00:00:00". */
  dateTime: string
  userId: string
}

/** True while a repair may still be filed for that rule, day and person. */
export function checkAttendancePermission(params: AttendancePermissionParams): Promise<Answer<boolean>> {
  return ask(attendanceRequest({ url: '/oms-svc/attendce/checkPermission', method: 'get', params: { ...params } }), parsePermission)
}

export interface SubmittedRecordsParams {
  submitUserId: string
  /** Counts from 0. */
  page: number
}

export function findAttendceBySubmitUserId(params: SubmittedRecordsParams): Promise<Answer<AttendanceRecordPage>> {
  return ask(
    attendanceRequest({ url: '/oms-svc/attendce/findAttendceBySubmitUserId', method: 'get', params: { ...params } }),
    parseRecordPage,
  )
}

/** The raw bytes at an absolute URL (the face files of an enrolment). */
export function downloadFile(url: string): Promise<Answer<ArrayBuffer>> {
  return ask(attendanceRequest({ url, method: 'get', responseType: 'arraybuffer' }), readBytes)
}

/** The form holds one part "face": the JPEG picture. */
export function faceRecognition(form: FormData): Promise<Answer<FaceResult | undefined>> {
  return ask(backendRequest({ url: 'aiserver-svc/face/V1/faceRecognition', method: 'post', data: form }), parseRecognition)
}

export function submitUserInfo(mode: 'update', info: FaceEnrolmentInfo): Promise<Answer<EnrolmentIds>> {
  return ask(
    backendRequest({ url: `/aiserver-svc/PropertyAttendance/submitUserInfo/${mode}`, method: 'post', data: info }),
    parseEnrolmentIds,
  )
}

/** The form holds "file", "relId" and "faceId", in this order. */
export function uploadFacePicture(form: FormData): Promise<Answer<FacePicture>> {
  return ask(backendRequest({ url: '/aiserver-svc/PropertyAttendance/upload', method: 'post', data: form }), parseFacePicture)
}

export function countUserPic(params: { userId: string }): Promise<Answer<number>> {
  return ask(backendRequest({ url: '/aiserver-svc/PropertyAttendance/countUserPic', method: 'get', params: { ...params } }), parseFaceCount)
}

/** The entries of a server dictionary ("user_status"). */
export function getDictDetail(dictName: string): Promise<Answer<DictEntry[]>> {
  return ask(
    backendRequest({ url: '/oms-svc/api/dictDetail', method: 'get', params: { dictName, page: 0, size: 9999 } }),
    parseDict,
  )
}
