import { backendRequest } from '../request'
import { listQuery } from '../listQuery'

// Calls of the "park" service.

/** A resident's link to a room, found by phone. */
export interface MemberRelation {
  id?: string
  userId?: string
  userName?: string
  userPhone?: string
  /** The room path, e.g. "滨江名苑/1栋/1单元/101". */
  departmentName?: string
  departmentId?: string
  parkId?: string
  parkName?: string
  [field: string]: unknown
}

export interface MemberRelationsParams {
  page?: number
  size?: number
  userPhone_containing: string
}

export interface MemberRelationPage {
  content?: MemberRelation[]
  totalElements?: number
}

export function findMemberRelations(params: MemberRelationsParams): Promise<MemberRelationPage> {
  return backendRequest({
    url: '/park/depatmentAndMemberRelation/findAllByParameters',
    method: 'get',
    params: listQuery({ page: 1, size: 500, ...params }),
  })
}
