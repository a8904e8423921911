import * as v from 'valibot'
import { backendRequest } from '../request'
import { asSent, ask, bareReader, codeReader, recordOf, refusalOr, type Answer } from '../answer'

// Member (resident) accounts: the look-up of the "member" service and the registration calls
// of "icmserver". Paths are spelled as the backend spells them (repeatPhoneNumberVlidator).

/** The household role of a resident. */
export type HouseHoldType = 'houseHold' | 'familly' | 'tenant'


/**
 * A resident's member account as the member service gave it; the look-up answers an empty
 * record when there is none. Completing an account sends this very record back with a few
 * fields replaced, so the schema checks and transforms nothing: ids stay numbers, nulls stay.
 */
export const memberUserSchema = recordOf({
  id: asSent,
  /** Prefills "用户名". */
  userName: v.nullish(v.string()),
  phoneNumber: asSent,
  userPhone: asSent,
  /** A `HouseHoldType`. */
  houseHoldType: asSent,
  gender: asSent,
  departmentId: asSent,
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
