import { registerSeed, type Db } from '../db'

// Access control of the seed's communities: doors with their devices, residents'
// registrations awaiting review, residents' access data, and what staff did with them.

export interface DoorRecord {
  id: string
  name: string
  communityId: string
  /** Absent for a gate of the community itself. */
  buildingId?: string
  /** Absent for a gate or a building's lobby door. */
  unitId?: string
  /** The device's state: "ONLINE", "OFFLINE" or another text. */
  status: string
}

export interface RegistrationRecord {
  id: number
  userName: string
  phoneNumber: string
  gender: string
  idCard: string
  roomName: string
  houseHoldType: 'houseHold' | 'familly' | 'tenant'
  createDate: string
  parkId: string
  /** "create" awaiting review, "pass" approved, "refuse" refused. */
  checkState: 'create' | 'pass' | 'refuse'
  checker?: string
  checkReason?: string
}

/** One room of a resident in one community, as the access reset sees it. */
export interface AccessUserRecord {
  phoneNumber: string
  name: string
  idCardNumber: string
  communityId: string
  /** Empty once the room is unbound. */
  roomName: string
  /** Whether the resident has registered access data (face, card). */
  accessInfo: boolean
}

export interface DoorOpeningRecord {
  doorId: string
  communityId: string
  operator: string
}

export interface AccessResetRecord {
  phoneNumber: string
  communityId: string
  check: string
  operator: string
}

declare module '../db' {
  interface Db {
    doors: DoorRecord[]
    registrations: RegistrationRecord[]
    accessUsers: AccessUserRecord[]
    doorOpenings: DoorOpeningRecord[]
    accessResets: AccessResetRecord[]
  }
}

const GATES = ['东门', '西门', '南门', '北门', '地库入口', '人行闸机']

function seedDoors(db: Db): DoorRecord[] {
  const doors: DoorRecord[] = []
  let n = 0
  // Every fourth device is off line, one reports a state of its own.
  const status = () => {
    n += 1
    if (n === 7) return 'UPGRADING'
    return n % 4 === 0 ? 'OFFLINE' : 'ONLINE'
  }
  for (const park of db.parks.filter((p) => p.subjectType === 'COMMUNITY')) {
    const gates = park.parkId === 'p1001' ? GATES : GATES.slice(0, 2)
    gates.forEach((gate, i) => doors.push({ id: `${park.parkId}-g${i + 1}`, name: `${park.parkName}${gate}`, communityId: park.parkId, status: status() }))
    for (const building of park.buildings) {
      doors.push({ id: `${building.id}-lobby`, name: `${building.name}大堂门`, communityId: park.parkId, buildingId: building.id, status: status() })
      for (const unit of building.units) {
        for (const [suffix, label] of [['main', '单元门'], ['garage', '地库电梯厅']] as const) {
          doors.push({
            id: `${unit.id}-${suffix}`,
            name: `${building.name}${unit.name}${label}`,
            communityId: park.parkId,
            buildingId: building.id,
            unitId: unit.id,
            status: status(),
          })
        }
      }
    }
  }
  return doors
}

const SURNAMES = ['赵', '钱', '孙', '李', '周', '吴', '郑', '王', '冯', '陈', '褚', '卫']
const GIVEN = ['一鸣', '子涵', '雨桐', '浩然', '欣怡', '俊杰']

function seedRegistrations(): RegistrationRecord[] {
  const rows: RegistrationRecord[] = []
  const add = (i: number, houseHoldType: RegistrationRecord['houseHoldType'], checkState: RegistrationRecord['checkState']) => {
    const parkId = i % 3 === 0 ? 'p1002' : 'p1001'
    const parkName = parkId === 'p1001' ? '澄湖花园' : '滨江名苑'
    const id = rows.length + 1
    rows.push({
      id,
      userName: `${SURNAMES[i % SURNAMES.length]}${GIVEN[Math.floor(i / SURNAMES.length) % GIVEN.length]}`,
      phoneNumber: `1370000${String(id).padStart(4, '0')}`,
      gender: i % 2 === 0 ? 'male' : 'female',
      idCard: `32050819${80 + (i % 20)}0${(i % 9) + 1}1${String(id).padStart(3, '0')}X`.slice(0, 18),
      roomName: `${parkName}${(i % 3) + 1}栋${(i % 2) + 1}单元${(i % 2) + 1}0${(i % 2) + 1}`,
      houseHoldType,
      createDate: `2026-12-${String(1 + (i % 27)).padStart(2, '0')}T09:${String(i % 60).padStart(2, '0')}:00`,
      parkId,
      checkState,
      ...(checkState === 'create' ? {} : { checker: 'yanglei' }),
      ...(checkState === 'refuse' ? { checkReason: '房号与业主信息不符' } : {}),
    })
  }
  // 24 owners waiting: a full first page and a short second one.
  for (let i = 0; i < 24; i += 1) add(i, 'houseHold', 'create')
  for (let i = 0; i < 5; i += 1) add(i + 30, i % 2 === 0 ? 'familly' : 'tenant', 'create')
  for (let i = 0; i < 3; i += 1) add(i + 40, 'houseHold', 'pass')
  for (let i = 0; i < 2; i += 1) add(i + 50, 'tenant', 'refuse')
  // A name that looks like markup, shown as text.
  const odd = rows.find((r) => r.id === 2)
  if (odd) odd.userName = '<b>林</b>小雨'
  return rows
}

function seedAccessUsers(db: Db): AccessUserRecord[] {
  const rooms = new Map<string, string>()
  for (const park of db.parks) {
    for (const b of park.buildings) for (const u of b.units) for (const r of u.rooms) rooms.set(r.id, `${park.parkName}${b.name}${u.name}${r.name}`)
  }
  const users: AccessUserRecord[] = db.residents.map((resident, i) => ({
    phoneNumber: resident.phone,
    name: resident.name,
    idCardNumber: `3205081990010${String(i + 1).padStart(4, '0')}X`.slice(0, 18),
    communityId: resident.parkId,
    roomName: rooms.get(resident.roomId) ?? '',
    accessInfo: true,
  }))
  // The first resident also holds a room in the second community: a list answer.
  const first = users[0]
  if (first) users.push({ ...first, communityId: 'p1002', roomName: rooms.get('p1002-b1-u1-201') ?? '' })
  // A resident who registered but has no room yet.
  users.push({ phoneNumber: '13900001009', name: '', idCardNumber: '320508199001019999', communityId: 'p1001', roomName: '', accessInfo: false })
  return users
}

export function seedAccess(db: Db): void {
  db.doors = seedDoors(db)
  db.registrations = seedRegistrations()
  db.accessUsers = seedAccessUsers(db)
  db.doorOpenings = []
  db.accessResets = []
}

registerSeed(seedAccess)
