import * as v from 'valibot'
import { baseURL } from '@/config/settings'
import { accessRequest, type AccessResponse } from '../accessRequest'
import { accepted, bareReader, codeReader, count, envelopeReader, idText, malformed, maybe, readWith, refused, type Answer } from '../answer'
import { isRecord } from '../parse'

// The access-control services: the park tree, doors, door devices, the resident reset and
// the registration review. They go through `accessRequest`, which resolves the whole
// response, so each reader judges the HTTP status and the body as its callers need.

/** An id the backend sends as text or number; required. */
const requiredId = v.pipe(v.union([v.string(), v.number()]), v.transform(String))
/** A text that may be absent, null or a number; reads as text, the empty text for none. */
const text = v.pipe(
  v.optional(v.nullable(v.union([v.string(), v.number()])), ''),
  v.transform((value) => (value === null ? '' : String(value))),
)

/** A place below a community: "building" under a community, "unit" under a building. */
export const ParkNodeSchema = v.looseObject({
  parkId: requiredId,
  parkName: text,
  /** "building" or "unit" here ("top" is a community of the user); another text picks nothing. */
  level: text,
  /** Drawn in the link colour when true. */
  selected: maybe(v.boolean()),
})
export type ParkNode = v.InferOutput<typeof ParkNodeSchema>

/** A door; its `id` is sent as `accessId` to open it. */
export const DoorEntrySchema = v.looseObject({ id: requiredId, name: text })
export type DoorEntry = v.InferOutput<typeof DoorEntrySchema>

/** "ONLINE", "OFFLINE", or another text shown unchanged. */
export type AccessStatus = string

/** A door device and whether it is on line. */
export const DeviceStatusEntrySchema = v.looseObject({ id: idText, accessName: text, accessStatus: text })
export type DeviceStatusEntry = v.InferOutput<typeof DeviceStatusEntrySchema>

/** The text of `departmentName` for a resident without a room. */
export const NO_ROOM = '无房间信息'

/** A resident found by phone for the access reset: one room of one community. */
export const AccessUserEntrySchema = v.looseObject({
  /** The room's name, or `NO_ROOM`. */
  departmentName: text,
  phoneNumber: text,
  /** May be empty. */
  name: text,
  idCardNumber: text,
  /** The community of the room. */
  communityId: text,
})
export type AccessUserEntry = v.InferOutput<typeof AccessUserEntrySchema>

/** "RECHECK": back to unregistered, the room unbound; "ACCESS_INFO": registered access data cleared. */
export type AccessResetKind = 'RECHECK' | 'ACCESS_INFO'

/** A registration awaiting review, as the screen reads it (what goes back is `ReviewRow.received`). */
export const ReviewRecordSchema = v.looseObject({
  /** Text or number. */
  id: v.union([v.string(), v.number()]),
  userName: maybe(v.string()),
  phoneNumber: maybe(v.string()),
  /** "male"/"1", "female"/"0", or something else. */
  gender: maybe(v.union([v.string(), v.number()])),
  idCard: maybe(v.string()),
  roomName: maybe(v.string()),
  /** "houseHold", "familly" or "tenant". */
  houseHoldType: maybe(v.string()),
  /** A date text or milliseconds. */
  createDate: maybe(v.union([v.string(), v.number()])),
  /** The reviewer's login name, set before the record is sent back. */
  checker: maybe(v.string()),
})
export type ReviewRecord = v.InferOutput<typeof ReviewRecordSchema>

/** A registration as read for the screen, beside the record exactly as the backend sent it. */
export interface ReviewRow {
  record: ReviewRecord
  /** What goes back to the backend, with only the review's own fields set. */
  received: Readonly<Record<string, unknown>>
}

const ReviewRowSchema = v.pipe(
  v.unknown(),
  v.rawTransform(({ dataset, addIssue, NEVER }): ReviewRow => {
    const raw = dataset.value
    const read = v.safeParse(ReviewRecordSchema, raw)
    if (!read.success || !isRecord(raw)) {
      addIssue({ message: 'a registration' })
      return NEVER
    }
    return { record: read.output, received: raw }
  }),
)

/** A registration going back: as it came, with the reviewer and, for a refusal, the reason given. */
export type ReviewedRecord = Readonly<Record<string, unknown>> & { checker: string; checkReason?: string }

export function reviewedRecord(row: ReviewRow, checker: string, checkReason = ''): ReviewedRecord {
  return { ...row.received, checker, ...(checkReason ? { checkReason } : {}) }
}

/** One page of a paged list: the rows and how many this page holds. */
export interface AccessPage<Row> {
  content: Row[]
  /** Rows on this page; the rows' count when the backend leaves it out. */
  numberOfElements: number
}

type Reader<T> = (response: AccessResponse) => Answer<T>

/** Refuses any answer but HTTP 200 before the body is read. */
function status200<T>(read: (raw: unknown) => Answer<T>): Reader<T> {
  return (response) => (response.status === 200 ? read(response.data) : refused('', response.status))
}

/** The body alone, whatever 2xx status carried it. */
function body<T>(read: (raw: unknown) => Answer<T>): Reader<T> {
  return (response) => read(response.data)
}

/** A page envelope: `content` must be a list; a `code` or `status` other than 200 is a refusal. */
function pageReader<S extends v.GenericSchema>(row: S): (raw: unknown) => Answer<AccessPage<v.InferOutput<S>>> {
  const schema = v.looseObject({ content: v.array(row), numberOfElements: count })
  return (raw) => {
    if (isRecord(raw)) {
      const mark = raw.code ?? raw.status
      const message = typeof raw.message === 'string' ? raw.message : ''
      if (mark !== undefined && mark !== null && Number(mark) !== 200) return refused(message, Number(mark))
    }
    const read = readWith(schema, raw)
    if (!read.ok) return malformed(read.detail)
    const content = read.value.content as v.InferOutput<S>[]
    return accepted({ content, numberOfElements: read.value.numberOfElements ?? content.length })
  }
}

/** Approve and reject answer with the bare text "success". */
const successText = (raw: unknown): Answer<undefined> => {
  if (raw === 'success') return accepted(undefined)
  return refused(isRecord(raw) && typeof raw.message === 'string' ? raw.message : '')
}

export const parseSubParks = status200(bareReader(v.array(ParkNodeSchema)))
export const parseDoorPage = status200(pageReader(DoorEntrySchema))
export const parseDeviceStatus = body(envelopeReader(v.looseObject({ listData: maybe(v.array(DeviceStatusEntrySchema)) })))
export const parseOpenDoor = status200(codeReader)
export const parseAccessUsers = body(
  envelopeReader(v.looseObject({ singleData: maybe(AccessUserEntrySchema), listData: maybe(v.array(AccessUserEntrySchema)) })),
)
export const parseResetAnswer = body(codeReader)
export const parseReviewPage = status200(pageReader(ReviewRowSchema))
export const parseReviewAnswer = body(successText)

const address = (path: string) => `${baseURL}${path}`

async function ask<T>(send: Promise<AccessResponse>, read: Reader<T>): Promise<Answer<T>> {
  return read(await send)
}

export interface SubParksParams {
  parentId: string
}

/** The buildings of a community or the units of a building: a bare list of `ParkNode`. */
export function getSubParksByParentId(params: SubParksParams): Promise<Answer<ParkNode[]>> {
  return ask(accessRequest('get', address('/icmserver/park/getSubParksByParentId'), { ...params }), parseSubParks)
}

export interface PageParams {
  /** Counts from 1. */
  page: number
  size: number
}

export interface CommunityDoorsParams extends PageParams {
  /** The community's id; the backend spells the name in lower case. */
  communityid: string
}

export function findGateEquipmentByCommunityId(params: CommunityDoorsParams): Promise<Answer<AccessPage<DoorEntry>>> {
  const { communityid, page, size } = params
  return ask(accessRequest('get', address('/icmserver/gateEquipment/findbycommunityid'), { communityid, page, size }), parseDoorPage)
}

export interface BuildingDoorsParams extends PageParams {
  buildingId: string
}

export function findGateEquipmentByBuildingId(params: BuildingDoorsParams): Promise<Answer<AccessPage<DoorEntry>>> {
  const { buildingId, page, size } = params
  return ask(accessRequest('get', address('/icmserver/gateEquipment/findbybuildingid'), { buildingId, page, size }), parseDoorPage)
}

export interface UnitDoorsParams extends PageParams {
  parkId_eq: string
}

export function findAccessEquipmentByParkId(params: UnitDoorsParams): Promise<Answer<AccessPage<DoorEntry>>> {
  const { parkId_eq, page, size } = params
  return ask(accessRequest('get', address('/equipment/accessEquipment/findAllByParameters'), { parkId_eq, page, size }), parseDoorPage)
}

export interface AccessStatusParams {
  parkId: string
  communityId: string
  /** An `AccessStatus`, "ALL", or empty for no filter. */
  status: string
}

/** The devices of a place; `listData` may be absent on an accepted answer. */
export function getAccessStatusByParkId(params: AccessStatusParams): Promise<Answer<{ listData?: DeviceStatusEntry[] }>> {
  const { parkId, communityId, status } = params
  return ask(
    accessRequest('get', address('/icmserver/accessControl/getAccessStatusByParkId'), { parkId, communityId, status }),
    parseDeviceStatus,
  )
}

export interface OpenDoorParams {
  /** The door's id. */
  accessId: string
  communityId: string
  /** The signed-in login name. */
  operator: string
}

export function propertyOpenDoor(params: OpenDoorParams): Promise<Answer<undefined>> {
  const { accessId, communityId, operator } = params
  return ask(accessRequest('get', address('/icmserver/accessControl/propertyOpenDoor'), { accessId, communityId, operator }), parseOpenDoor)
}

export interface AccessUserSearchParams {
  phoneNum: string
}

/** One resident (`singleData`) or several rooms of one (`listData`). */
export function searchUserAndDepartmentByPhone(
  params: AccessUserSearchParams,
): Promise<Answer<{ singleData?: AccessUserEntry; listData?: AccessUserEntry[] }>> {
  return ask(
    accessRequest('get', address('/icmserver/accessUser/searchUserAndDepatmentByPhoneNumber'), { phoneNum: params.phoneNum }),
    parseAccessUsers,
  )
}

export interface AccessResetParams {
  phoneNumbers: string[]
  check: AccessResetKind
  communityId: string
}

/** The answer's `message` is what the screen shows. */
export function initializeUserAccessInfo(params: AccessResetParams): Promise<Answer<undefined>> {
  const { phoneNumbers, check, communityId } = params
  return ask(
    accessRequest('post', address('/icmserver/accessControl/multipleInitializationUserAccessIfo'), { phoneNumbers, check, communityId }),
    parseResetAnswer,
  )
}

export interface ReviewRecordsParams extends PageParams {
  /** Community ids joined by ",". */
  parkId_in: string
  /** "create": awaiting review. */
  checkState_eq: string
  /** "houseHold", or "tenant,familly". */
  houseHoldType_in: string
}

export function findReviewRecords(params: ReviewRecordsParams): Promise<Answer<AccessPage<ReviewRow>>> {
  const { parkId_in, page, size, checkState_eq, houseHoldType_in } = params
  return ask(
    accessRequest('get', address('/icmserver/accessUser/findCheckRecords'), { parkId_in, page, size, checkState_eq, houseHoldType_in }),
    parseReviewPage,
  )
}

/** Approves the records (each with `checker` set); answers the text "success". */
export function approveReviewRecords(records: ReviewedRecord[]): Promise<Answer<undefined>> {
  return ask(accessRequest('post', address('/icmserver/accessUser/approveCheckRecords'), records), parseReviewAnswer)
}

/** Rejects the records (each with `checker` and, when given, `checkReason` set); answers "success". */
export function rejectReviewRecords(records: ReviewedRecord[]): Promise<Answer<undefined>> {
  return ask(accessRequest('post', address('/icmserver/accessUser/rejectCheckRecords'), records), parseReviewAnswer)
}
