import { backendRequest, type ResponseEnvelope } from '../request'

// Member (resident) accounts: the look-up of the "member" service and the registration calls
// of "icmserver". Paths are spelled as the backend spells them (repeatPhoneNumberVlidator).

/** The household role of a resident. */
export type HouseHoldType = 'houseHold' | 'familly' | 'tenant'

/** A resident's member account. */
export interface MemberUser {
  id?: string
  name?: string
  phoneNumber?: string
  password?: string
  houseHoldType?: HouseHoldType | string
  gender?: string
  source?: string
  departmentId?: string
  [field: string]: unknown
}

/** Answers the bare account, or an empty record when there is none. */
export function findMemberUserByPhoneNumber(phoneNumber: string): Promise<MemberUser> {
  return backendRequest({ url: '/member/member/findMemberUserByPhoneNumber', method: 'get', params: { phoneNumber } })
}

/** `code` 500 when the number already belongs to a member. */
export function checkRepeatPhoneNumber(phoneNumber: string): Promise<ResponseEnvelope> {
  return backendRequest({ url: 'icmserver/memberUser/repeatPhoneNumberVlidator', method: 'get', params: { phoneNumber } })
}

export function saveMemberUser(departmentId: string, member: MemberUser): Promise<ResponseEnvelope> {
  return backendRequest({ url: 'icmserver/saveMemberUser', method: 'post', params: { departmentId }, data: member })
}
