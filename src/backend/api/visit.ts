import * as v from 'valibot'
import { backendRequest } from '../request'
import { listQuery } from '../listQuery'
import { bareReader, codeReader, count, envelopeReader, idText, listOf, maybe, recordOf, savedIdReader, type Answer } from '../answer'

// The return-visit service (/task/visitTask/) and the park, room, resident and type look-ups
// behind the visit and survey screens. Several answer a bare list or page, not an envelope.
// Imported as the namespace `visitApi`: two names here also stand in the main catalogue.

const text = maybe(v.string())
const flag = maybe(v.union([v.number(), v.string()]))

/** The state of a visit in its record; the list query names it in lower case. */
export const VisitTaskStatus = Object.freeze({ created: 'CREATED', followUp: 'FOLLOW_UP', finished: 'FINISHED' } as const)
export type VisitTaskStatus = (typeof VisitTaskStatus)[keyof typeof VisitTaskStatus]
/** The list query values, as the records page names its tabs. */
export type VisitListState = 'created' | 'follow-up' | 'finished'

/** A node of the park tree: a building below a project, or a unit below a building. */
export const ParkNodeSchema = v.looseObject({ parkId: idText, parkName: text })
export type ParkNode = v.InferOutput<typeof ParkNodeSchema>

/** A room of a unit; a visit stores `id` as its `departmentId`. */
export const RoomRecordSchema = v.looseObject({ id: idText, roomNo: text })
export type RoomRecord = v.InferOutput<typeof RoomRecordSchema>

/** A resident's link to a room. `departmentName` is "community-building-unit-room". */
export const MemberRelationSchema = v.looseObject({
  userId: idText,
  userName: text,
  userPhone: text,
  departmentName: text,
  communityId: idText,
})
export type MemberRelation = v.InferOutput<typeof MemberRelationSchema>

/** An entry of a platform map; the visit screens look for `mapKey` "VisitTask". */
export const MapEntrySchema = v.looseObject({ mapId: idText, mapKey: text, mapValue: text })
export type MapEntry = v.InferOutput<typeof MapEntrySchema>

/**
 * One return visit as the service answers it. Ids come as text or number and read as text;
 * `createTime` is the backend's "YYYY-MM-DDTHH:MM:SS[.fff…]"; `answer` holds follow-up notes,
 * oldest first; `questionAndAnswerResult` is the history as the backend composes it.
 */
export const VisitTaskRecordSchema = v.looseObject({
  taskId: idText,
  taskTypeId: idText,
  taskStatus: text,
  taskName: text,
  parkId: idText,
  creator: text,
  excutorName: text,
  excutorPhone: text,
  divisionCode: idText,
  createTime: text,
  departmentId: idText,
  departmentName: text,
  userName: text,
  userId: idText,
  userPhone: text,
  visitContent: text,
  opinionData: text,
  /** "0" 非常满意, "1" 满意, "2" 不满意, "3" 很不满意, or empty. */
  evaluateId: idText,
  evaluateStatus: flag,
  signed: text,
  /** 1 when the visit needs a follow-up. */
  followUpStatus: flag,
  followUpData: text,
  answer: listOf(v.string()),
  question: listOf(v.unknown()),
  customerId: idText,
  questionAndAnswerResult: text,
})
export type VisitTaskRecord = v.InferOutput<typeof VisitTaskRecordSchema>

/** The record as the form sends it: every field present, flags as numbers. */
export interface VisitTaskBody {
  taskId: string
  taskTypeId: string
  taskStatus: VisitTaskStatus
  taskName: string
  parkId: string
  creator: string
  excutorName: string
  excutorPhone: string
  divisionCode: string
  createTime: string
  departmentId: string
  departmentName: string
  userName: string
  userId: string
  userPhone: string
  visitContent: string
  opinionData: string
  evaluateId: string
  evaluateStatus: 0 | 1
  signed: string
  followUpStatus: 0 | 1
  followUpData: string
  answer: string[]
  question: unknown[]
  customerId: string
}

export const VisitPageSchema = recordOf({
  /** Required: a page without its list is a failure, not an empty tab. */
  visitTaskBoList: v.array(VisitTaskRecordSchema),
  /** All matching visits; absent counts as none, so one page ends the list. */
  totality: count,
})
export type VisitPage = v.InferOutput<typeof VisitPageSchema>

export const parseParkNodes = bareReader(v.array(ParkNodeSchema))
export const parseRooms = bareReader(v.array(RoomRecordSchema))
export const parseMapEntries = bareReader(v.array(MapEntrySchema))
export const parseMemberRelations = bareReader(
  v.pipe(
    recordOf({ content: v.array(MemberRelationSchema) }),
    v.transform((page) => page.content),
  ),
)
export const parseVisitPage = envelopeReader(VisitPageSchema, 'singleData')
/** Any code 200 is a stored visit; its id is `singleData.taskId`, when given. */
export const parseSavedVisit = savedIdReader('taskId')

export interface FindParkListParams {
  /** The parent's `parkId`: a project (its buildings) or a building (its units). */
  parentId_eq: string
}

export type { Answer } from '../answer'

export async function findParkList(params: FindParkListParams): Promise<Answer<ParkNode[]>> {
  return parseParkNodes(await backendRequest({ url: '/park/park/findAllListPost', method: 'post', data: { parentId_eq: params.parentId_eq } }))
}

/** The rooms of a unit, by the unit's `parkId`. */
export async function findRoomList(unitParkId: string): Promise<Answer<RoomRecord[]>> {
  // The id goes into the address encoded, so it can only ever be this one value.
  const url = `park/department/findListByParameters?communityId_eq=${encodeURIComponent(unitParkId)}`
  return parseRooms(await backendRequest({ url, method: 'get' }))
}

export interface FindVisitTaskParams {
  /** Login name of the visitor. */
  creator: string
  taskStatus: VisitListState
  /** From 1; sent as text, as the service expects. */
  page: number
  size: number
}

export async function findVisitTask(params: FindVisitTaskParams): Promise<Answer<VisitPage>> {
  const data = { creator: params.creator, taskStatus: params.taskStatus, page: String(params.page), size: String(params.size) }
  return parseVisitPage(await backendRequest({ url: '/task/visitTask/findVisitTask', method: 'post', data }))
}

export async function stagedVisitTask(record: VisitTaskBody): Promise<Answer<undefined>> {
  return codeReader(await backendRequest({ url: '/task/visitTask/stagedVisitTask', method: 'post', data: record }))
}

/** Answers the stored visit's id in `singleData.taskId`. */
export async function saveVisitTask(record: VisitTaskBody): Promise<Answer<{ taskId?: string }>> {
  return parseSavedVisit(await backendRequest({ url: '/task/visitTask/saveVisitTask', method: 'post', data: record }))
}

/** On success the answer's `message` is what the user sees. */
export async function finishVisitTask(params: { taskId: string }): Promise<Answer<undefined>> {
  return codeReader(await backendRequest({ url: '/task/visitTask/finishVisitTask', method: 'post', data: { taskId: params.taskId } }))
}

export interface FindMemberRelationsParams {
  /** From 1. */
  page: number
  size: number
  userPhone_containing: string
}

/** Answers a bare page; its `content` is read. */
export async function findMemberRelations(params: FindMemberRelationsParams): Promise<Answer<MemberRelation[]>> {
  return parseMemberRelations(
    await backendRequest({ url: 'park/depatmentAndMemberRelation/findAllByParameters', method: 'get', params: listQuery({ ...params }) }),
  )
}

/** The "TaskType" platform map, a bare list. */
export async function getVisitTaskTypes(): Promise<Answer<MapEntry[]>> {
  return parseMapEntries(await backendRequest({ url: '/system/platformMap/key/TaskType', method: 'get' }))
}

export interface DeleteSelfTaskParams {
  /** The type key, "VisitTask" for a visit. */
  taskType: string
  taskId: string
}

export async function deleteSelfTask(params: DeleteSelfTaskParams): Promise<Answer<undefined>> {
  return codeReader(await backendRequest({ url: '/task/selfTask/delete', method: 'delete', params: { ...params } }))
}
