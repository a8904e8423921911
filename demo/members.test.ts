// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from './testClient'

/**
 * Drives the member account calls of the demo server over HTTP: the check for a taken number,
 * registration to a room, and the look-up by phone. A test signs in first and passes the token
 * along, because what comes back depends on who asks. Business refusals arrive with HTTP 200, so
 * the tests read the code and message in the body. One test registers a number that others expect
 * to be unknown, so the tests count on the seeded data being back in place each time.
 */
const { call, signIn } = useDemoServer()

describe('demo member accounts', () => {
  it('tells a taken number by code 500 and answers the account without its password', async () => {
    const token = await signIn()
    expect((await call('/icmserver/memberUser/repeatPhoneNumberVlidator?phoneNumber=13900001009', { token })).body).toMatchObject({ code: 500 })
    expect((await call('/icmserver/memberUser/repeatPhoneNumberVlidator?phoneNumber=13912345678', { token })).body).toMatchObject({ code: 200 })
    const member = (await call('/member/member/findMemberUserByPhoneNumber?phoneNumber=13900001009', { token })).body
    expect(member).toMatchObject({ userName: '林晓', phoneNumber: '13900001009' })
    // toMatchObject passes over extra fields, so a password in the answer would go unnoticed
    // without this check of its own.
    expect(member.password).toBeUndefined()
    // An unknown number gives an empty object and no refusal code; toEqual makes sure that nothing
    // else is in it.
    expect((await call('/member/member/findMemberUserByPhoneNumber?phoneNumber=13912345678', { token })).body).toEqual({})
  })

  it('registers a new member to a room, which the look-up by phone then finds', async () => {
    const token = await signIn()
    const body = { userName: '钱多多', phoneNumber: '13912345678', password: '135790', houseHoldType: 'tenant', gender: 'female', sourceType: 'community' }
    expect((await call('/icmserver/saveMemberUser?departmentId=p1001-b2-u2-201', { method: 'POST', token, body })).body).toMatchObject({ code: 200 })
    const found = await call('/park/depatmentAndMemberRelation/findAllByParameters?page=1&size=500&userPhone_containing=13912345678', { token })
    // toEqual pins the whole row and leaves only the id open. The room id p1001-b2-u2-201 comes
    // back spelled out as a department name.
    expect(found.body.content).toEqual([
      { userId: expect.any(String), userName: '钱多多', userPhone: '13912345678', departmentName: '澄湖花园-2栋-2单元-201房间', communityId: 'p1001' },
    ])
  })

  // The columns are the caller, a part of a phone number and the numbers expected. In the second
  // row the part 1390000100 fits five residents of the first row, yet this caller gets three.
  it.each([
    ['every resident', 'demo', '', ['13900001001', '13900001002', '13900001003', '13900001004', '13900001005']],
    ['a community of the caller alone', 'wangqiang', '1390000100', ['13900001001', '13900001002', '13900001003']],
    ['another community', 'demo', '13900003', []],
    ['the branch, which serves only its own', 'xuming', '', ['13900003001', '13900003002']],
  ])('finds residents by phone within the caller\'s communities: %s', async (_name, who, phone, phones) => {
    const token = await signIn(who)
    const { body } = await call(`/park/depatmentAndMemberRelation/findAllByParameters?page=1&size=500&userPhone_containing=${phone}`, { token })
    expect(body.content.map((r: { userPhone: string }) => r.userPhone).sort()).toEqual(phones)
    // The total has to count after the cut by community, or it would tell the caller about
    // residents the list leaves out.
    expect(body.totalElements).toBe(phones.length)
  })

  // In each row one field breaks a rule and the message shows which rule answered. A room outside
  // the caller's communities is reported as not existing.
  it.each([
    ['a room of a community the caller does not serve', 'p9999-b1-u1-101', { userName: 'x', phoneNumber: '13912345678', password: '135790', houseHoldType: 'tenant' }, '房间不存在'],
    ['a taken number as a new member', 'p1001-b1-u1-101', { userName: 'x', phoneNumber: '13900001001', password: '135790', houseHoldType: 'tenant' }, '该手机号已注册'],
    ['an initial password that is not six digits', 'p1001-b1-u1-101', { userName: 'x', phoneNumber: '13912345678', password: 'abc', houseHoldType: 'tenant' }, '初始密码应为六位数字'],
    ['an unknown household role', 'p1001-b1-u1-101', { userName: 'x', phoneNumber: '13912345678', password: '135790', houseHoldType: 'owner' }, '住户类型无效'],
  ])('refuses %s in an envelope', async (_name, room, body, message) => {
    const token = await signIn()
    const answer = await call(`/icmserver/saveMemberUser?departmentId=${room}`, { method: 'POST', token, body })
    expect(answer.status).toBe(200)
    expect(answer.body).toMatchObject({ code: 400, message })
  })
})
