/*
 * Keeps the member accounts in db.members behind three routes and fills them from the residents at
 * seeding. A save needs a signed-in user and a room in one of that user's parks. It then either
 * changes the account named by its id or appends a new one, and both branches meet at the end,
 * where the phone and room are linked through db.residents. The seed reads db.residents and
 * db.staff, so both must be filled before it runs, and it adds one answered survey order through
 * createOrder.
 */
import type { ApiRouter } from '../router'
import { registerSeed, type Db } from '../db'
import { badRequest, refuse } from '../http'
import { backendDate, typeIdOf } from '../seed/tasks'
import { createOrder } from './tasks'

// Residents' member accounts behind the satisfaction survey: the repeat check, the look-up by
// number and the registration, which links the member to a room (a relation the look-up by
// phone then finds). Passwords are kept, never answered.

interface MemberRecord {
  id: number
  userName: string
  phoneNumber: string
  password: string
  houseHoldType: string
  gender: string
  sourceType: string
  /**
   * Holds a room id, the one roomOf looks up, and is '' while the account has no room.
   */
  departmentId: string
}

declare module '../db' {
  interface Db {
    members: MemberRecord[]
  }
}

/**
 * 13900001009 matches; 12900001009 fails on its second digit, and a space or country code fails
 * too.
 */
const MOBILE = /^1[3-9]\d{9}$/

/**
 * The rest pattern leaves the password out of the copy. The phone is repeated as userPhone because
 * the save route compares that key when it updates an account.
 */
function publicMember(member: MemberRecord) {
  const { password: _password, ...shown } = member
  return { ...shown, userPhone: member.phoneNumber }
}

function roomOf(db: Db, roomId: string): { parkId: string } | undefined {
  for (const park of db.parks) {
    for (const building of park.buildings) {
      for (const unit of building.units) if (unit.rooms.some((r) => r.id === roomId)) return { parkId: park.parkId }
    }
  }
  return undefined
}

/**
 * Anything but a string or number becomes '', so null or an object fails the required-field checks
 * below instead of being stored as "[object Object]".
 */
const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

export function registerMemberApi(api: ApiRouter): void {
  api.get('/icmserver/memberUser/repeatPhoneNumberVlidator', ({ db, query }) => {
    const phone = query.get('phoneNumber') ?? ''
    // The service says "already taken" with code 500.
    return db.members.some((m) => m.phoneNumber === phone) ? { code: 500, message: '该手机号已注册' } : { code: 200, message: '可以注册' }
  })

  api.get('/member/member/findMemberUserByPhoneNumber', ({ db, query }) => {
    // A missing parameter is null, which equals no stored phone, so the answer is then the empty
    // object.
    const member = db.members.find((m) => m.phoneNumber === query.get('phoneNumber'))
    return member ? publicMember(member) : {}
  })

  api.post('/icmserver/saveMemberUser', ({ db, query, body, requireUser }) => {
    const user = requireUser()
    if (typeof body !== 'object' || body === null || Array.isArray(body)) throw badRequest('请求体应为JSON对象')
    const input = body as Record<string, unknown>
    const roomId = query.get('departmentId') ?? ''
    const room = roomOf(db, roomId)
    if (!room) throw refuse('房间不存在')
    if (!user.parkIds.includes(room.parkId)) throw refuse('只能登记自己负责的社区的住户')
    const userName = text(input.userName).trim()
    if (!userName) throw refuse('请填写用户名')
    const houseHoldType = text(input.houseHoldType)
    if (!['houseHold', 'familly', 'tenant'].includes(houseHoldType)) throw refuse('住户类型无效')
    const gender = text(input.gender) === 'female' ? 'female' : 'male'
    let member: MemberRecord | undefined
    // An absent or empty id means a new account. A null id still enters this branch, becomes '' in
    // text and is refused as unknown.
    if (input.id !== undefined && input.id !== '') {
      // Both sides are compared as text, so 90 and "90" find the same account.
      member = db.members.find((m) => String(m.id) === text(input.id))
      if (!member) throw refuse('会员不存在')
      // The phone must repeat the stored one: an update changes neither phone nor password.
      if (text(input.userPhone) !== member.phoneNumber) throw refuse('手机号与会员不符')
      Object.assign(member, { userName, houseHoldType, gender, departmentId: roomId })
    } else {
      const phoneNumber = text(input.phoneNumber)
      if (!MOBILE.test(phoneNumber)) throw refuse('手机号格式不正确')
      if (db.members.some((m) => m.phoneNumber === phoneNumber)) throw refuse('该手机号已注册')
      if (!/^\d{6}$/.test(text(input.password))) throw refuse('初始密码应为六位数字')
      // The id follows the number of accounts: with 12 stored, the new one gets 112.
      member = { id: db.members.length + 100, userName, phoneNumber, password: text(input.password), houseHoldType, gender, sourceType: text(input.sourceType) || 'community', departmentId: roomId }
      db.members.push(member)
    }
    // The pair of phone and room decides, so saving the same data twice adds no second resident,
    // while a new room adds another row for the same phone.
    const resident = db.residents.find((r) => r.phone === member.phoneNumber && r.roomId === roomId)
    if (!resident) {
      db.residents.push({ id: member.id, name: userName, phone: member.phoneNumber, gender: gender === 'female' ? 'FEMALE' : 'MALE', houseHoldType: houseHoldType as 'houseHold', parkId: room.parkId, roomId })
    }
    return { code: 200, message: '保存成功' }
  })
}

registerSeed((db) => {
  // Every linked resident has an account; one more account is linked to no room yet.
  db.members = db.residents.map((r) => ({
    id: r.id,
    userName: r.name,
    phoneNumber: r.phone,
    password: '000000',
    houseHoldType: r.houseHoldType,
    gender: r.gender === 'FEMALE' ? 'female' : 'male',
    sourceType: 'community',
    departmentId: r.roomId,
  }))
  // Saving with id 90, this phone as userPhone and a room takes the update branch and gives the
  // account its departmentId.
  db.members.push({ id: 90, userName: '林晓', phoneNumber: '13900001009', password: '000000', houseHoldType: 'houseHold', gender: 'female', sourceType: 'app', departmentId: '' })

  // 周杰 has answered the questionnaire already.
  const demo = db.staff.find((s) => s.username === 'demo')
  const resident = db.residents.find((r) => r.phone === '13900001002')
  if (!demo || !resident) return
  const order = createOrder(
    db,
    demo,
    // Begun a day ago: begun at the reset, it would be out of the open lists for its first second.
    { taskName: '用户满意度调查', taskType: typeIdOf('DuestionnaireSurvey'), parkId: resident.parkId, sourceType: 'customerApp', executor: 'zhaomin', beginTime: backendDate(new Date(Date.now() - 86400_000)) },
    { parkId: resident.parkId, creator: resident.name, userName: resident.name, userPhone: resident.phone, userId: String(resident.id) },
  )
  order.entries.push({
    id: `E${String(db.entrySeq++).padStart(7, '0')}`,
    taskId: order.task.id,
    parkId: resident.parkId,
    businessType: 'details',
    dataType: 'text',
    content: JSON.stringify({ value: '希望增加快递柜', description: '便民服务需求', itemId: '' }),
    creator: resident.name,
    createDate: backendDate(new Date(Date.now() - 86400_000)),
    operateType: 'operateType',
    source: 'customer',
  } as (typeof order.entries)[number])
})
