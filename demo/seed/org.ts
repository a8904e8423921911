// The operator, its organisation, staff and sites. Every other seed refers to these ids.

export interface DeptRecord {
  id: number
  name: string
  /**
   * Null marks the root of a tree. firstLevel() looks for it to know that it has climbed far
   * enough.
   */
  parentId: number | null
  ownerId: number
}

export interface RoleRecord {
  id: number
  name: string
}

export interface StaffUserRecord {
  id: number
  /**
   * The task seed finds staff by this name and stores it as an order's creator and executor. It
   * has to be unique, and renaming someone means changing the name lists in tasks.ts as well.
   */
  username: string
  /** Demo only: the seed's passwords are public test data. */
  password: string
  cname: string
  phone: string
  email: string
  roles: RoleRecord[]
  ownerId: number
  deptId: number
  /**
   * Worked out from deptId by firstLevel() when the record is built. It is a plain stored value,
   * so code that moves a person to another department has to set both fields.
   */
  topDeptId: number
  enabled: boolean
  type: 'ADMINISTRATOR' | 'NORMAL'
  /** Park ids the staff member is responsible for. */
  parkIds: string[]
}

export interface RoomRecord {
  id: string
  name: string
}
export interface UnitRecord {
  id: string
  name: string
  rooms: RoomRecord[]
}
export interface BuildingRecord {
  id: string
  name: string
  units: UnitRecord[]
}

export interface ParkRecord {
  parkId: string
  parkName: string
  /** "COMMUNITY" for residential communities, "PARKING" for car parks. */
  subjectType: 'COMMUNITY' | 'PARKING'
  longitude: number
  latitude: number
  buildings: BuildingRecord[]
}

export interface ResidentRecord {
  id: number
  name: string
  phone: string
  gender: 'MALE' | 'FEMALE'
  houseHoldType: 'houseHold' | 'familly' | 'tenant'
  parkId: string
  /**
   * Has to match an id made by building(), such as "p1001-b1-u1-101", and lie in the park named by
   * parkId. The other seeds turn an id they cannot find into an empty room name.
   */
  roomId: string
}

export interface OwnerRecord {
  ownerId: number
  name: string
  childOwmerList: OwnerRecord[]
}

export interface AppVersionRecord {
  name: string
  platform: string
  version: string
  url: string
}

export interface OrgData {
  owner: OwnerRecord
  depts: DeptRecord[]
  roles: RoleRecord[]
  staff: StaffUserRecord[]
  parks: ParkRecord[]
  residents: ResidentRecord[]
  appVersions: AppVersionRecord[]
}

export const DEMO_USERNAME = 'demo'
export const DEMO_PASSWORD = 'Demo@2026'

/**
 * person() picks a row by id and gives id 1 the type ADMINISTRATOR, so renumbering the rows
 * changes who is an administrator.
 */
const ROLES: RoleRecord[] = [
  { id: 1, name: '管理员' },
  { id: 2, name: '维修工程师' },
  { id: 3, name: '客服专员' },
  { id: 4, name: '秩序员' },
  { id: 5, name: '保洁员' },
]

/**
 * Each level's id extends its parent's, which makes it unique across parks. building('p1001', 1)
 * gives "p1001-b1" with units "-u1" and "-u2", each holding rooms 101, 102, 201 and 202: eight
 * rooms in all. Residents and access data name these ids literally, so a change of format has to
 * be made there too.
 */
function building(parkId: string, index: number): BuildingRecord {
  const id = `${parkId}-b${index}`
  return {
    id,
    name: `${index}栋`,
    units: [1, 2].map((unit) => ({
      id: `${id}-u${unit}`,
      name: `${unit}单元`,
      rooms: [1, 2].flatMap((floor) =>
        [1, 2].map((door) => ({ id: `${id}-u${unit}-${floor}0${door}`, name: `${floor}0${door}` })),
      ),
    })),
  }
}

/** The department right below the root that holds the given one: a staff member's top department. */
function firstLevel(depts: DeptRecord[], deptId: number): number {
  // Climbs one parent at a time. For 111 the parent is 110, which is no root, so the climb moves
  // to 110; its parent 100 is a root, and 110 is the result.
  let current = depts.find((d) => d.id === deptId)
  while (current) {
    const parent = depts.find((d) => d.id === current?.parentId)
    // A root has no parent to find, so it counts as its own top department: 100 gives 100.
    if (!parent || parent.parentId === null) return current.id
    current = parent
  }
  // Reached only when deptId is not in the list; the id is handed back unchanged.
  return deptId
}

/**
 * Builds new lists on each call, so changes made to an earlier result's lists do not carry over.
 * The departments have to exist before the staff, because person() climbs them.
 */
export function seedOrg(): OrgData {
  const owner: OwnerRecord = {
    ownerId: 1,
    name: '澄湖物业服务有限公司',
    childOwmerList: [{ ownerId: 2, name: '澄湖物业滨江分公司', childOwmerList: [] }],
  }
  // Two separate trees, rooted at 100 for owner 1 and at 200 for owner 2. Both have a department
  // called 工程部, so only the id tells them apart.
  const depts: DeptRecord[] = [
    { id: 100, name: '澄湖物业', parentId: null, ownerId: 1 },
    { id: 110, name: '工程部', parentId: 100, ownerId: 1 },
    { id: 111, name: '维修班', parentId: 110, ownerId: 1 },
    { id: 120, name: '客服部', parentId: 100, ownerId: 1 },
    { id: 130, name: '秩序部', parentId: 100, ownerId: 1 },
    { id: 140, name: '保洁部', parentId: 100, ownerId: 1 },
    { id: 200, name: '滨江分公司', parentId: null, ownerId: 2 },
    { id: 210, name: '工程部', parentId: 200, ownerId: 2 },
  ]
  const role = (id: number) => ROLES.filter((r) => r.id === id)
  // Fills in what head-office staff share. The phone comes from the id padded to four digits: id 1
  // gives 13800130001. ownerId is fixed at 1, so a branch employee needs it overridden after the
  // call, as the last row does.
  const person = (
    id: number,
    username: string,
    cname: string,
    deptId: number,
    roleId: number,
    parkIds: string[],
  ): StaffUserRecord => ({
    id,
    username,
    password: DEMO_PASSWORD,
    cname,
    phone: `1380013${String(id).padStart(4, '0')}`,
    email: `${username}@chenghu.example`,
    roles: role(roleId),
    ownerId: 1,
    deptId,
    topDeptId: firstLevel(depts, deptId),
    enabled: true,
    type: roleId === 1 ? 'ADMINISTRATOR' : 'NORMAL',
    parkIds,
  })
  // Leaves out p1003, which belongs to the branch's engineer alone.
  const allParks = ['p1001', 'p1002', 'p2001']
  const staff: StaffUserRecord[] = [
    person(1, DEMO_USERNAME, '张伟', 111, 2, allParks),
    person(2, 'lina', '李娜', 120, 3, ['p1001', 'p1002']),
    person(3, 'wangqiang', '王强', 111, 2, ['p1001']),
    person(4, 'liuyang', '刘洋', 130, 4, ['p1001', 'p2001']),
    person(5, 'chenjing', '陈静', 140, 5, ['p1002']),
    person(6, 'yanglei', '杨磊', 110, 1, allParks),
    person(7, 'zhaomin', '赵敏', 120, 3, ['p1002']),
    person(8, 'huangtao', '黄涛', 111, 2, ['p1001', 'p1002']),
    // A manager of the company itself, at the root of the tree.
    person(9, 'zhoujun', '周军', 100, 1, allParks),
    // The branch's engineer: 临湖雅苑 is the branch's alone, no one of the head office serves it.
    { ...person(10, 'xuming', '徐明', 210, 2, ['p1003']), ownerId: 2 },
  ]
  // The car park has no buildings, so it adds no rooms. The coordinates of p1001 and p1002 equal
  // the clock-in places of the attendance seed before conversion; move them together.
  const parks: ParkRecord[] = [
    {
      parkId: 'p1001',
      parkName: '澄湖花园',
      subjectType: 'COMMUNITY',
      longitude: 120.6296,
      latitude: 31.3252,
      buildings: [1, 2, 3].map((i) => building('p1001', i)),
    },
    {
      parkId: 'p1002',
      parkName: '滨江名苑',
      subjectType: 'COMMUNITY',
      longitude: 120.6412,
      latitude: 31.3188,
      buildings: [1, 2].map((i) => building('p1002', i)),
    },
    { parkId: 'p2001', parkName: '澄湖中心停车场', subjectType: 'PARKING', longitude: 120.6321, latitude: 31.3239, buildings: [] },
    // Served by the branch only, and far enough away that no address near the others names it.
    {
      parkId: 'p1003',
      parkName: '临湖雅苑',
      subjectType: 'COMMUNITY',
      longitude: 120.7015,
      latitude: 31.2786,
      buildings: [building('p1003', 1)],
    },
  ]
  // Order matters within a park: the task seed picks a resident by position, and the access seed
  // gives the very first one a second room. Residents 1 and 2 share a room, so a room id does not
  // identify one person.
  const residents: ResidentRecord[] = [
    { id: 1, name: '孙丽', phone: '13900001001', gender: 'FEMALE', houseHoldType: 'houseHold', parkId: 'p1001', roomId: 'p1001-b1-u1-101' },
    { id: 2, name: '周杰', phone: '13900001002', gender: 'MALE', houseHoldType: 'familly', parkId: 'p1001', roomId: 'p1001-b1-u1-101' },
    { id: 3, name: '吴芳', phone: '13900001003', gender: 'FEMALE', houseHoldType: 'tenant', parkId: 'p1001', roomId: 'p1001-b2-u1-202' },
    { id: 4, name: '郑浩', phone: '13900001004', gender: 'MALE', houseHoldType: 'houseHold', parkId: 'p1002', roomId: 'p1002-b1-u2-102' },
    { id: 5, name: '冯雪', phone: '13900001005', gender: 'FEMALE', houseHoldType: 'houseHold', parkId: 'p1002', roomId: 'p1002-b2-u1-201' },
    { id: 6, name: '何静', phone: '13900003001', gender: 'FEMALE', houseHoldType: 'houseHold', parkId: 'p1003', roomId: 'p1003-b1-u1-101' },
    { id: 7, name: '许强', phone: '13900003002', gender: 'MALE', houseHoldType: 'tenant', parkId: 'p1003', roomId: 'p1003-b1-u2-201' },
  ]
  // Newer than the app's own version, so the version check offers it.
  const appVersions: AppVersionRecord[] = [
    { name: 'com.drel.mavp', platform: '*', version: '1.1.0', url: 'https://download.chenghu.example/tavu/tavu-1.1.0.apk' },
  ]
  return { owner, depts, roles: ROLES.map((r) => ({ ...r })), staff, parks, residents, appVersions }
}
