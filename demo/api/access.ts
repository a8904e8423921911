/*
 * Registers demo endpoints that read and change the records of the db object directly. Handlers
 * get the staff record from requireUser, narrow the data to that person's communities through
 * communitiesOf or a helper built on it, and then filter, page or change what is left. Refusals
 * are thrown, so a handler that reaches its changes has passed its checks. Door openings and
 * resets are also appended to logs, which the control endpoints at the end expose next to switches
 * for devices and memberships.
 */
import type { ApiRouter, Handler } from '../router'
import type { Db, ParkRecord, StaffUserRecord } from '../db'
import { badRequest, refuse } from '../http'
import type { DoorRecord, RegistrationRecord } from '../seed/access'
import '../seed/access'

// Remote door opening, door devices, the resident reset and the registration review. Every
// call checks the caller's token first and serves only the caller's own communities.

const PHONE = /^(1[3-8]\d|19[1789])\d{8}$/
/**
 * Sent in place of an empty room name, which is also what a RECHECK reset leaves behind.
 */
const NO_ROOM = '无房间信息'

/**
 * Worked out afresh on each call from the staff record's parkIds, and limited to parks of the
 * COMMUNITY type even when others are assigned.
 */
function communitiesOf(db: Db, staff: StaffUserRecord): ParkRecord[] {
  return db.parks.filter((p) => p.subjectType === 'COMMUNITY' && staff.parkIds.includes(p.parkId))
}

/** The caller's community of that id, or a refusal. */
function ownCommunity(db: Db, staff: StaffUserRecord, communityId: string | null): ParkRecord {
  // An unknown id and another person's community get the same refusal, so the answer does not
  // reveal which ids exist.
  const park = communitiesOf(db, staff).find((p) => p.parkId === communityId)
  if (!park) throw refuse('您不属于该社区，无权操作', 500)
  return park
}

function pageQuery(query: URLSearchParams): { page: number; size: number } {
  const page = Number(query.get('page') ?? 1)
  const size = Number(query.get('size') ?? 20)
  // Missing values fall back to page 1 and size 20, but a value that is present must be a whole
  // number: an empty one becomes 0 and is refused, as is text. The size may not exceed 200.
  if (!Number.isInteger(page) || page < 1 || !Number.isInteger(size) || size < 1 || size > 200) throw badRequest('分页参数有误')
  return { page, size }
}

function page<T>(rows: T[], query: URLSearchParams) {
  const { page: number, size } = pageQuery(query)
  // Pages count from 1, so page 2 of size 20 takes rows 20 to 39. A page past the end has empty
  // content, while totalElements still gives the full count.
  const content = rows.slice((number - 1) * size, number * size)
  return { code: 200, message: 'success', content, totalElements: rows.length, numberOfElements: content.length }
}

/**
 * Reduces a door to what the lists show; its status and position stay out.
 */
const doorRow = (door: DoorRecord) => ({ id: door.id, name: door.name })

/** The community that holds a building or unit id of the caller's communities. */
function placeOf(db: Db, staff: StaffUserRecord, parkId: string | null) {
  // Tries the community itself, then each building and its units. The level in the result tells
  // callers, and the type checker, whether building and unit are present. An id outside the
  // caller's communities gives undefined, just like an unknown one.
  for (const park of communitiesOf(db, staff)) {
    if (park.parkId === parkId) return { park, level: 'top' as const }
    for (const building of park.buildings) {
      if (building.id === parkId) return { park, building, level: 'building' as const }
      const unit = building.units.find((u) => u.id === parkId)
      if (unit) return { park, building, unit, level: 'unit' as const }
    }
  }
  return undefined
}

function reviewRows(db: Db, staff: StaffUserRecord, body: unknown): { stored: RegistrationRecord; sent: Record<string, unknown> }[] {
  if (!Array.isArray(body)) throw badRequest('请求体应为记录列表')
  // An empty choice is a refusal of the review, not a broken request.
  if (body.length === 0) throw refuse('请提交要审核的记录', 500)
  const own = new Set(communitiesOf(db, staff).map((p) => p.parkId))
  // Checks the whole list before the caller changes anything, so one bad entry refuses the review
  // and leaves all records as they were. A record sent twice passes both times, because its state
  // is still create during this step.
  return body.map((sent: unknown) => {
    const record = (sent ?? {}) as Record<string, unknown>
    // Ids are compared as text, so 12 and "12" name the same registration.
    const stored = db.registrations.find((r) => String(r.id) === String(record.id))
    if (!stored || !own.has(stored.parkId)) throw refuse('审核记录不存在', 500)
    if (stored.checkState !== 'create') throw refuse(`${stored.userName}的注册已审核过`, 500)
    return { stored, sent: record }
  })
}

export function registerAccessApi(api: ApiRouter): void {
  api.get('/icmserver/park/getSubParksByParentId', ({ db, query, requireUser }) => {
    const staff = requireUser()
    const place = placeOf(db, staff, query.get('parentId'))
    if (!place) throw refuse('没有这个位置', 500)
    if (place.level === 'top') return place.park.buildings.map((b) => ({ parkId: b.id, parkName: b.name, level: 'building' }))
    if (place.level === 'building') return place.building.units.map((u) => ({ parkId: u.id, parkName: u.name, level: 'unit' }))
    // Units are the lowest level and have nothing below them.
    return []
  })

  api.get('/icmserver/gateEquipment/findbycommunityid', ({ db, query, requireUser }) => {
    const park = ownCommunity(db, requireUser(), query.get('communityid'))
    return page(db.doors.filter((d) => d.communityId === park.parkId).map(doorRow), query)
  })

  api.get('/icmserver/gateEquipment/findbybuildingid', ({ db, query, requireUser }) => {
    const place = placeOf(db, requireUser(), query.get('buildingId'))
    // Covers a place that was not found as well, since its level is then undefined, and narrows
    // the type so that place.building can be used below.
    if (place?.level !== 'building') throw refuse('没有这个楼栋', 500)
    return page(db.doors.filter((d) => d.buildingId === place.building.id).map(doorRow), query)
  })

  api.get('/equipment/accessEquipment/findAllByParameters', ({ db, query, requireUser }) => {
    const place = placeOf(db, requireUser(), query.get('parkId_eq'))
    if (place?.level !== 'unit') throw refuse('没有这个单元', 500)
    return page(db.doors.filter((d) => d.unitId === place.unit.id).map(doorRow), query)
  })

  api.get('/icmserver/accessControl/getAccessStatusByParkId', ({ db, query, requireUser }) => {
    const staff = requireUser()
    const park = ownCommunity(db, staff, query.get('communityId'))
    const place = placeOf(db, staff, query.get('parkId'))
    // Both ids may be the caller's own and still not match; the place has to lie inside the
    // community that was named.
    if (!place || place.park.parkId !== park.parkId) throw refuse('没有这个位置', 500)
    // A missing or empty status means the same as ALL, so doors of every status are listed.
    const status = query.get('status') ?? ''
    const listData = db.doors
      .filter((d) => d.communityId === park.parkId)
      .filter((d) => place.level === 'top' || (place.level === 'building' ? d.buildingId === place.building.id : d.unitId === place.unit.id))
      .filter((d) => status === '' || status === 'ALL' || d.status === status)
      .map((d) => ({ id: d.id, accessName: d.name, accessStatus: d.status }))
    return { code: 200, message: 'success', listData }
  })

  api.get('/icmserver/accessControl/propertyOpenDoor', ({ db, query, requireUser }) => {
    const staff = requireUser()
    const door = db.doors.find((d) => d.id === query.get('accessId'))
    if (!door) throw refuse('门禁不存在', 500)
    // Checks ownership by the door's real community before looking at the one in the query, so
    // naming an own community does not open a foreign door. Nothing is logged until the offline
    // check has passed too.
    if (!communitiesOf(db, staff).some((p) => p.parkId === door.communityId)) throw refuse('您不属于该门禁所在的社区，无权开门', 500)
    if (query.get('communityId') !== door.communityId) throw refuse('门禁不属于该社区', 500)
    if (door.status === 'OFFLINE') throw refuse('设备离线，无法开门', 500)
    // The operator is the caller, whatever the query says.
    db.doorOpenings.push({ doorId: door.id, communityId: door.communityId, operator: staff.username })
    return { code: 200, message: '开门成功' }
  })

  api.get('/icmserver/accessUser/searchUserAndDepatmentByPhoneNumber', ({ db, query, requireUser }) => {
    const staff = requireUser()
    const phone = query.get('phoneNum') ?? ''
    if (!PHONE.test(phone)) throw refuse('手机号格式不正确', 500)
    const own = new Set(communitiesOf(db, staff).map((p) => p.parkId))
    const found = db.accessUsers
      .filter((u) => u.phoneNumber === phone && own.has(u.communityId))
      .map((u) => ({
        departmentName: u.roomName || NO_ROOM,
        phoneNumber: u.phoneNumber,
        name: u.name,
        idCardNumber: u.idCardNumber,
        communityId: u.communityId,
      }))
    if (found.length === 0) throw refuse('未找到该手机号的住户', 500)
    // The reply's shape depends on the count: one resident comes as singleData, several, such as
    // the same number in two communities, as listData.
    if (found.length === 1) return { code: 200, message: 'success', singleData: found[0] }
    return { code: 200, message: 'success', listData: found }
  })

  api.post('/icmserver/accessControl/multipleInitializationUserAccessIfo', ({ db, body, requireUser }) => {
    const staff = requireUser()
    const input = (body ?? {}) as { phoneNumbers?: unknown; check?: unknown; communityId?: unknown }
    // Entries that are not strings are dropped, but one malformed number among the strings refuses
    // the whole request.
    const phones = Array.isArray(input.phoneNumbers) ? input.phoneNumbers.filter((p): p is string => typeof p === 'string') : []
    if (phones.length === 0 || phones.some((p) => !PHONE.test(p))) throw refuse('手机号格式不正确', 500)
    if (input.check !== 'RECHECK' && input.check !== 'ACCESS_INFO') throw refuse('重置类型不正确', 500)
    const park = ownCommunity(db, staff, typeof input.communityId === 'string' ? input.communityId : null)
    // Numbers without a resident in this community are passed over as long as at least one
    // matches.
    const targets = db.accessUsers.filter((u) => phones.includes(u.phoneNumber) && u.communityId === park.parkId)
    if (targets.length === 0) throw refuse('该社区没有这个住户', 500)
    for (const user of targets) {
      user.accessInfo = false
      // Both kinds of reset clear accessInfo; only RECHECK also takes the room away.
      if (input.check === 'RECHECK') user.roomName = ''
      db.accessResets.push({ phoneNumber: user.phoneNumber, communityId: park.parkId, check: input.check, operator: staff.username })
    }
    return { code: 200, message: input.check === 'RECHECK' ? '已重置为未注册状态' : '已重置为未登记门禁信息状态' }
  })

  api.get('/icmserver/accessUser/findCheckRecords', ({ db, query, requireUser }) => {
    const staff = requireUser()
    const own = new Set(communitiesOf(db, staff).map((p) => p.parkId))
    // Communities that are not the caller's are dropped without a refusal, so a request for
    // foreign ones alone returns an empty page.
    const parks = (query.get('parkId_in') ?? '').split(',').filter((id) => own.has(id))
    const state = query.get('checkState_eq') ?? 'create'
    // Without a household type in the query the list stays empty, which the filter below reads as
    // no restriction.
    const types = (query.get('houseHoldType_in') ?? '').split(',').filter(Boolean)
    const rows = db.registrations
      .filter((r) => parks.includes(r.parkId) && r.checkState === state && (types.length === 0 || types.includes(r.houseHoldType)))
      .map((r) => ({ ...r }))
    return page(rows, query)
  })

  // Builds the handler for one verdict, so approving and rejecting share the same checks and
  // differ only in the state they set and in the reason.
  const review = (verdict: 'pass' | 'refuse'): Handler => ({ db, body, requireUser }) => {
    const staff = requireUser()
    const rows = reviewRows(db, staff, body)
    for (const { stored, sent } of rows) {
      stored.checkState = verdict
      // The reviewer is the caller, never the record's own field.
      stored.checker = staff.username
      // A reason is kept for refusals only, trimmed and cut to 200 characters. A blank one leaves
      // the stored reason as it was.
      if (verdict === 'refuse' && typeof sent.checkReason === 'string' && sent.checkReason.trim()) {
        stored.checkReason = sent.checkReason.trim().slice(0, 200)
      }
    }
    return 'success'
  }
  api.post('/icmserver/accessUser/approveCheckRecords', review('pass'))
  api.post('/icmserver/accessUser/rejectCheckRecords', review('refuse'))
}

export function registerAccessControls(control: ApiRouter): void {
  // What staff did: the doors opened, the resets and the reviewed registrations.
  control.get('/access/state', ({ db }) => ({
    doorOpenings: db.doorOpenings,
    accessResets: db.accessResets,
    registrations: db.registrations.map(({ id, userName, checkState, checker, checkReason }) => ({ id, userName, checkState, checker, checkReason })),
  }))
  // A device goes on or off line.
  control.post('/access/device', ({ db, query }) => {
    const door = db.doors.find((d) => d.id === query.get('id'))
    if (!door) throw badRequest('没有这个设备')
    // Without a status in the query the door keeps the one it has.
    door.status = query.get('status') ?? door.status
    return { code: 200, message: 'changed' }
  })
  // Takes a community away from a user, as an administrator would while the user works.
  control.post('/access/leave', ({ db, query }) => {
    const staff = db.staff.find((s) => s.username === query.get('username'))
    if (!staff) throw badRequest('没有这个用户')
    // Removing a community that the user does not have changes nothing and is still answered as a
    // success.
    staff.parkIds = staff.parkIds.filter((id) => id !== query.get('parkId'))
    return { code: 200, message: 'left' }
  })
}
