/*
 * Answers the demo's account and organisation calls from the arrays and the session map in Db.
 * Login stores a random token against the staff id and logout deletes it; apart from login and the
 * app-version look-up, which are registered as public, the handlers ask requireUser for the caller
 * first. Staff leave through publicUser, which copies chosen fields and so keeps the password
 * back. Departments are stored flat with a parentId, and the helpers build trees from them or
 * climb them. Account creation runs its checks before its single push, so a refusal leaves
 * db.staff unchanged.
 */
import { randomBytes } from 'node:crypto'
import type { ApiRouter } from '../router'
import type { Db, DeptRecord, StaffUserRecord } from '../db'
import { refuse } from '../http'
import { permissionTree } from '../seed/permissions'

// Sign-in, profile, sign-out, page permissions, roles, departments, staff and app versions.

export interface DeptNode {
  id: number
  name: string
  parentId: number | null
  children: DeptNode[]
}

/**
 * Starts at the departments without a parent and recurses by id, so rows 1 (parent null), 2
 * (parent 1) and 3 (parent 2) become 1 > 2 > 3. The owner is tested at each level: a department
 * whose parent is absent or belongs to another owner drops out together with its subtree.
 */
export function deptTree(db: Db, ownerId: number): DeptNode[] {
  const build = (parentId: number | null): DeptNode[] =>
    db.depts
      .filter((d) => d.parentId === parentId && d.ownerId === ownerId)
      .map((d) => ({ id: d.id, name: d.name, parentId: d.parentId, children: build(d.id) }))
  return build(null)
}

/**
 * Depth-first search that returns the node itself, so its children come with it.
 */
function findNode(forest: DeptNode[], id: number): DeptNode | undefined {
  for (const node of forest) {
    if (node.id === id) return node
    const found = findNode(node.children, id)
    if (found) return found
  }
  return undefined
}

export function deptById(db: Db, id: number): DeptRecord | undefined {
  return db.depts.find((d) => d.id === id)
}

/** A staff account as the backend shows it: never with its password. */
export function publicUser(db: Db, staff: StaffUserRecord) {
  const dept = deptById(db, staff.deptId)
  const topDept = deptById(db, staff.topDeptId)
  return {
    id: staff.id,
    username: staff.username,
    cname: staff.cname,
    phone: staff.phone,
    email: staff.email,
    roles: staff.roles,
    ownerId: staff.ownerId,
    enabled: staff.enabled,
    type: staff.type,
    dept: dept ? { id: dept.id, name: dept.name } : null,
    topDept: topDept ? { id: topDept.id, name: topDept.name } : null,
  }
}

/**
 * Here topDept is the whole subtree of the top department, while publicUser gives just its id and
 * name. It is null when topDeptId is not found in the tree of the staff member's own owner.
 */
export function userInfo(db: Db, staff: StaffUserRecord) {
  const dept = deptById(db, staff.deptId)
  const topTree = findNode(deptTree(db, staff.ownerId), staff.topDeptId)
  return {
    user: publicUser(db, staff),
    dept: dept ? { id: dept.id, name: dept.name, parentId: dept.parentId } : null,
    topDept: topTree ?? null,
    owner: db.owner,
    guardParkList: db.parks
      .filter((park) => staff.parkIds.includes(park.parkId))
      .map((park) => ({ parkId: park.parkId, parkName: park.parkName, subjectType: park.subjectType })),
  }
}

/** The owner and every owner below it. */
function ownerIds(owner: Db['owner'], root: number): number[] {
  // The flag is passed down, so once the root is met its descendants count too. In a tree 1 > 2 >
  // 3 with root 2, node 1 adds nothing and the result is [2, 3]. A root that is not in the tree
  // gives an empty list, which makes a membership test on it fail.
  const walk = (node: Db['owner'], inside: boolean): number[] => {
    const here = inside || node.ownerId === root
    return [...(here ? [node.ownerId] : []), ...node.childOwmerList.flatMap((child) => walk(child, here))]
  }
  return walk(owner, false)
}

/** The department right below the root that holds the given one. */
function firstLevelOf(db: Db, deptId: number): number {
  let current = deptById(db, deptId)
  while (current) {
    const parent = current.parentId === null ? undefined : deptById(db, current.parentId)
    // With 1 at the root, 2 under it and 3 under 2, a start at 3 moves up to 2 and stops there,
    // because the parent of 2 has no parent. A root department yields its own id, and an unknown
    // start id falls through to the return below.
    if (!parent || parent.parentId === null) return current.id
    current = parent
  }
  return deptId
}

export function registerSessionApi(api: ApiRouter): void {
  api.post('/oms-svc/ippAuthentication/appLogin', ({ db, body }) => {
    // The cast checks nothing at run time, hence the unknown types and the typeof tests that
    // follow.
    const { username, password } = (body ?? {}) as { username?: unknown; password?: unknown }
    if (typeof username !== 'string' || typeof password !== 'string' || !username || !password) {
      throw refuse('请输入用户名和密码')
    }
    const staff = db.staff.find((s) => s.username === username)
    // An unknown name, a wrong password and a disabled account share one message, so the reply
    // does not tell which it was.
    if (!staff || staff.password !== password || !staff.enabled) throw refuse('用户名或密码错误')
    const token = randomBytes(24).toString('hex')
    db.sessions.set(token, staff.id)
    return { code: 200, message: '登录成功', token, user: publicUser(db, staff) }
  }, { public: true })

  api.get('/oms-svc/ippAuthentication/loadUserInfo', ({ db, requireUser }) => userInfo(db, requireUser()))

  api.delete('/oms-svc/auth/logout', ({ db, req, requireUser }) => {
    requireUser()
    // The header's token is the session key, so this ends the session of this request and leaves
    // the same user's other sessions open.
    const token = /^Bearer (.+)$/.exec(req.headers.authorization ?? '')?.[1]
    if (token) db.sessions.delete(token)
    return { code: 200, message: '退出成功' }
  })

  api.post('/oms-svc/ippAuthentication/userPagePermissions', ({ query, requireUser }) => {
    const staff = requireUser()
    if (query.get('username') !== staff.username) throw refuse('只能查询本人的页面权限')
    return { code: 200, message: 'success', singleData: permissionTree() }
  })

  api.get('/oms-svc/api/roles/all', ({ db, requireUser }) => {
    requireUser()
    return { content: db.roles }
  })

  api.get('/oms-svc/ippDept/findByOwnerId/:ownerId', ({ db, params, requireUser }) => {
    requireUser()
    // A parameter that is not a number becomes NaN, equals no ownerId and gives an empty list.
    return { content: deptTree(db, Number(params.ownerId)) }
  })

  api.get('/oms-svc/ippUser/geUsers', ({ db, query, requireUser }) => {
    requireUser()
    // The staff of the named departments themselves, not of their sub-departments.
    const deptIds = (query.get('deptIds') ?? '')
      .split(',')
      .filter(Boolean)
      .map(Number)
    const blurry = query.get('blurry') ?? ''
    // Null means the parameter is absent and nothing is filtered; otherwise it is compared as
    // text, so 'false' finds the disabled accounts.
    const enabled = query.get('enabled')
    const page = Number(query.get('page') ?? 0)
    const size = Number(query.get('size') ?? 20)
    const rows = db.staff
      .filter((s) => deptIds.length === 0 || deptIds.includes(s.deptId))
      .filter((s) => !blurry || s.cname.includes(blurry) || s.username.includes(blurry))
      .filter((s) => enabled === null || String(s.enabled) === enabled)
    // Pages count from 0: page 1 of size 20 takes rows 20 to 39. The total is counted before the
    // cut.
    const content = rows.slice(page * size, page * size + size).map((s) => publicUser(db, s))
    return { content, totalElements: rows.length, numberOfElements: content.length }
  })

  api.post('/oms-svc/api/users', ({ db, body, requireUser }) => {
    const caller = requireUser()
    // Only an administrator creates accounts, inside the own owner's tree, and never one with
    // more rights than the caller: no administrator type unless the caller is one, no role
    // the caller lacks (the administrator role may give any).
    if (caller.type !== 'ADMINISTRATOR') throw refuse('没有创建员工账号的权限')
    const input = (body ?? {}) as Partial<{ cname: string; phone: string; username: string; email: string; dept: { id: number } | null; roleIds: number[]; ownerId: number; enabled: boolean | string; type: string }>
    if (!input.cname || !input.username || !input.phone) throw refuse('请填写完整的员工信息')
    if (!input.dept?.id) throw refuse('请选择部门')
    if (db.staff.some((s) => s.username === input.username)) throw refuse('用户名已存在')
    // The ownerId may be left out and then is the caller's; the department check below uses this
    // resolved value.
    const ownerId = input.ownerId === undefined ? caller.ownerId : Number(input.ownerId)
    if (!ownerIds(db.owner, caller.ownerId).includes(ownerId)) throw refuse('只能在本组织下创建员工')
    const dept = deptById(db, Number(input.dept.id))
    if (!dept || dept.ownerId !== ownerId) throw refuse('部门不属于所选组织')
    const type = input.type === 'ADMINISTRATOR' ? 'ADMINISTRATOR' : 'NORMAL'
    const roleIds = (input.roleIds ?? []).map(Number)
    if (roleIds.length === 0) throw refuse('请选择用户角色')
    const grantable = caller.roles.some((r) => r.id === 1) ? db.roles : caller.roles
    // One role id outside the grantable ones, an unknown id included, refuses the whole request.
    if (roleIds.some((id) => !grantable.some((r) => r.id === id))) throw refuse('不能授予超出本人权限的角色')
    // Roles are picked from db.roles, so a repeated id gives one role. The enabled flag may arrive
    // as a boolean or as text, and just false or 'false' switches it off. The new account has no
    // parks yet, so userInfo shows it an empty guardParkList.
    const staff: StaffUserRecord = {
      id: Math.max(...db.staff.map((s) => s.id)) + 1,
      username: input.username,
      password: randomBytes(12).toString('hex'),
      cname: input.cname,
      phone: input.phone,
      email: input.email ?? '',
      roles: db.roles.filter((r) => roleIds.includes(r.id)),
      ownerId,
      deptId: dept.id,
      topDeptId: firstLevelOf(db, dept.id),
      enabled: String(input.enabled ?? 'true') !== 'false',
      type,
      parkIds: [],
    }
    db.staff.push(staff)
    return publicUser(db, staff)
  })

  api.get('/system/appVersionDTO/findByNameAndPlatform', ({ db, query }) => {
    // An entry for the exact platform wins; the '*' entry of the same name is the fallback.
    const version = db.appVersions.find((v) => v.name === query.get('name') && v.platform === query.get('platform'))
      ?? db.appVersions.find((v) => v.name === query.get('name') && v.platform === '*')
    if (!version) throw refuse('没有该应用的版本')
    return { code: 200, message: 'success', singleData: { version: version.version, url: version.url } }
  }, { public: true })
}
