import * as v from 'valibot'
import { backendRequest } from '../request'
import { ask, bareReader, codeReader, idText, recordOf, refusalOr, type Answer } from '../answer'

// Member (resident) accounts: the look-up of the "member" service and the registration calls
// of "icmserver". Paths are spelled as the backend spells them (repeatPhoneNumberVlidator).

/** The household role of a resident. */
export type HouseHoldType = 'houseHold' | 'familly' | 'tenant'

/** A resident's member account; the look-up answers an empty record when there is none. */
export const memberUserSchema = recordOf({
  id: idText,
  name: idText,
  phoneNumber: idText,
  password: idText,
  /** A `HouseHoldType`. */
  houseHoldType: idText,
  gender: idText,
  source: idText,
  departmentId: idText,
})
export type MemberUser = v.InferOutput<typeof memberUserSchema>
export const parseMemberUser = refusalOr(bareReader(memberUserSchema))

/** Answers the bare account, or an empty record when there is none. */
export function findMemberUserByPhoneNumber(phoneNumber: string): Promise<Answer<MemberUser>> {
  return ask(
    backendRequest({ url: '/member/member/findMemberUserByPhoneNumber', method: 'get', params: { phoneNumber } }),
    parseMemberUser,
  )
}

/** Refused with `code` 500 when the number already belongs to a member. */
export function checkRepeatPhoneNumber(phoneNumber: string): Promise<Answer<undefined>> {
  return ask(
    backendRequest({ url: 'icmserver/memberUser/repeatPhoneNumberVlidator', method: 'get', params: { phoneNumber } }),
    codeReader,
  )
}

export function saveMemberUser(departmentId: string, member: MemberUser): Promise<Answer<undefined>> {
  return ask(
    backendRequest({ url: 'icmserver/saveMemberUser', method: 'post', params: { departmentId }, data: member }),
    codeReader,
  )
}
