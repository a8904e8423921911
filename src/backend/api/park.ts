import * as v from 'valibot'
import { backendRequest } from '../request'
import { listQuery } from '../listQuery'
import { ask, bareReader, idText, maybe, pageOf, refusalOr, type Answer, type Page } from '../answer'

// Calls of the "park" service.

/** A resident's link to a room, found by phone. */
export const memberRelationSchema = v.looseObject({
  id: idText,
  userId: idText,
  userName: idText,
  userPhone: idText,
  /** The room path, e.g. "滨江名苑/1栋/1单元/101". */
  departmentName: idText,
  departmentId: idText,
  parkId: idText,
  parkName: idText,
})
export type MemberRelation = v.InferOutput<typeof memberRelationSchema>
export const parseMemberRelations = refusalOr(bareReader(pageOf(memberRelationSchema)))

export interface MemberRelationsParams {
  page?: number
  size?: number
  userPhone_containing: string
}

export function findMemberRelations(params: MemberRelationsParams): Promise<Answer<Page<MemberRelation>>> {
  return ask(
    backendRequest({
      url: '/park/depatmentAndMemberRelation/findAllByParameters',
      method: 'get',
      params: listQuery({ page: 1, size: 500, ...params }),
    }),
    parseMemberRelations,
  )
}

// ---- Parks near a position ----

/** A project near the position; only `parkId` and `parkName` are read. */
export const nearParkSchema = v.looseObject({ parkId: idText, parkName: maybe(v.string()) })
export type NearPark = v.InferOutput<typeof nearParkSchema>

export interface ParksByLocationParams {
  /** BD-09 decimal degrees. */
  longitude: number
  latitude: number
}

/** A page of projects; a refusal envelope in its place is the refusal, with the server's message. */
export const parseNearParks = refusalOr(bareReader(pageOf(nearParkSchema)))

/** The user's projects (ids as texts) near a position; the answer's `content` lists them. */
export function findParksByLocation(params: ParksByLocationParams, parkIds: readonly string[]): Promise<Answer<NearPark[]>> {
  return ask(
    backendRequest({ url: 'park/park/location', method: 'post', params: { ...params }, data: [...parkIds] }),
    (raw) => {
      const read = parseNearParks(raw)
      return read.ok ? { ...read, value: read.value.content ?? [] } : read
    },
  )
}
