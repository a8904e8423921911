import * as v from 'valibot'
import { backendRequest } from '../request'
import { listQuery } from '../listQuery'
import {
  accepted,
  anyReader,
  ask,
  bareReader,
  envelopeReader,
  idText,
  idValue,
  listOf,
  maybe,
  pageOf,
  recordOf,
  refused,
  refusalOr,
  type Answer,
  type Page,
} from '../answer'

// Session and organisation calls of the "oms-svc" service.

/** A department reference of a profile or account: its `id`, sometimes more. */
export const deptRefSchema = v.looseObject({ id: idValue, name: idText })
export type DeptRef = v.InferOutput<typeof deptRefSchema>

/** A node of the department tree; absent or empty `children` for a leaf. The tree is a forest. */
export interface DeptNode {
  id: string | number
  name?: string
  children?: DeptNode[]
  [field: string]: unknown
}
export const deptNodeSchema: v.GenericSchema<unknown, DeptNode> = v.looseObject({
  id: v.union([v.string(), v.number()]),
  name: idText,
  children: maybe(v.array(v.lazy(() => deptNodeSchema))),
})

/** An owner organisation; the backend spells `childOwmerList` so. */
export interface OwnerNode {
  ownerId?: string | number
  name?: string
  childOwmerList?: OwnerNode[]
  [field: string]: unknown
}
export const ownerNodeSchema: v.GenericSchema<unknown, OwnerNode> = v.looseObject({
  ownerId: idValue,
  name: idText,
  childOwmerList: maybe(v.array(v.lazy(() => ownerNodeSchema))),
})

export const roleRefSchema = v.looseObject({ id: idValue, name: idText })
export type RoleRef = v.InferOutput<typeof roleRefSchema>

/** A staff account. */
export const staffUserSchema = v.looseObject({
  id: idValue,
  /** Login name. */
  username: idText,
  /** Display name. */
  cname: idText,
  phone: idText,
  email: idText,
  roles: maybe(v.array(roleRefSchema)),
  /** The owner organisation whose department tree the user belongs to. */
  ownerId: idValue,
  dept: maybe(deptRefSchema),
  /** Present on some accounts. */
  topDept: maybe(deptRefSchema),
})
export type StaffUser = v.InferOutput<typeof staffUserSchema>

/** A park the user is responsible for; "COMMUNITY" marks a residential community. */
export const guardParkSchema = v.looseObject({
  parkId: idText,
  parkName: idText,
  subjectType: idText,
})
export type GuardPark = v.InferOutput<typeof guardParkSchema>

/** The signed-in user's profile; a profile without its `user` is no profile. */
export const userInfoSchema = recordOf({
  user: staffUserSchema,
  dept: maybe(deptRefSchema),
  /** Absent for some users; the working department is topDept.id, else dept.id. */
  topDept: maybe(deptRefSchema),
  owner: maybe(ownerNodeSchema),
  /** Absent or `null` reads as no parks. */
  guardParkList: listOf(guardParkSchema),
})
export type UserInfo = v.InferOutput<typeof userInfoSchema>

/** A node of the page-permission tree; the home grid shows the groups below the node "tavu-app". */
export interface PermissionNode {
  id?: string | number
  name?: string
  /** "/app" for containers, "tavu-app" for the app's node, a route for a tile. */
  path?: string
  componentName?: string
  icon?: string
  children?: PermissionNode[]
  [field: string]: unknown
}
export const permissionNodeSchema: v.GenericSchema<unknown, PermissionNode> = v.looseObject({
  id: idValue,
  name: idText,
  path: maybe(v.string()),
  componentName: maybe(v.string()),
  icon: maybe(v.string()),
  children: maybe(v.array(v.lazy(() => permissionNodeSchema))),
})

/** The sign-in answer body: the token and the account. */
export const appLoginAnswerSchema = recordOf({
  token: maybe(v.string()),
  user: maybe(staffUserSchema),
  message: maybe(v.string()),
})
export type AppLoginAnswer = v.InferOutput<typeof appLoginAnswerSchema> & { token: string }

const readLoginBody = bareReader(appLoginAnswerSchema)

/** The sign-in answer; a body without a token is a refusal (with its `message`), not a session. */
export function parseAppLogin(raw: unknown): Answer<AppLoginAnswer> {
  const read = readLoginBody(raw)
  if (!read.ok) return read
  const { token, message = '' } = read.value
  return token ? accepted({ ...read.value, token }, message) : refused(message)
}

export const parseUserInfo = bareReader(userInfoSchema)
export const parsePermissionTree = envelopeReader(listOf(permissionNodeSchema), 'singleData')
/** The roles in `content`; an answer without the list is malformed, not "no roles". */
export const parseRoles = refusalOr(bareReader(recordOf({ content: v.array(roleRefSchema) })))
/** The forest in `content`; an answer without the list is malformed, not an empty forest. */
export const parseDeptTree = refusalOr(
  bareReader(
    v.pipe(
      recordOf({ content: v.array(deptNodeSchema) }),
      v.transform((page) => page.content),
    ),
  ),
)
export const parseStaffUser = bareReader(v.pipe(recordOf({}), staffUserSchema))
/** A page of staff accounts. */
export const parseStaffUsers = bareReader(pageOf(staffUserSchema))

export interface AppLoginParams {
  username: string
  password: string
}

export function appLogin(params: AppLoginParams): Promise<Answer<AppLoginAnswer>> {
  return ask(backendRequest({
    url: '/oms-svc/ippAuthentication/appLogin',
    method: 'post',
    data: { username: params.username.trim(), password: params.password },
  }), parseAppLogin)
}

export function loadUserInfo(): Promise<Answer<UserInfo>> {
  return ask(backendRequest({ url: '/oms-svc/ippAuthentication/loadUserInfo', method: 'get' }), parseUserInfo)
}

/** Any answer is success: the app reads nothing of it. */
export function authLogout(): Promise<Answer<undefined>> {
  return ask(backendRequest({ url: '/oms-svc/auth/logout', method: 'delete' }), anyReader)
}

export function getUserPagePermissions(username: string): Promise<Answer<PermissionNode[]>> {
  return ask(
    backendRequest({ url: '/oms-svc/ippAuthentication/userPagePermissions', method: 'post', params: { username } }),
    parsePermissionTree,
  )
}

export function getAllRoles(): Promise<Answer<{ content: RoleRef[] }>> {
  return ask(backendRequest({ url: '/oms-svc/api/roles/all', method: 'get' }), parseRoles)
}

/** Answers the forest of the owner's departments. */
export function findDeptTreeByOwnerId(ownerId: string | number): Promise<Answer<DeptNode[]>> {
  return ask(
    backendRequest({ url: `/oms-svc/ippDept/findByOwnerId/${encodeURIComponent(String(ownerId))}`, method: 'get' }),
    parseDeptTree,
  )
}

export interface CreateStaffUserParams {
  cname: string
  phone: string
  username: string
  /** null when the chosen organisation has no department. */
  dept: { id: string | number } | null
  /** Only when one was entered. */
  email?: string
  roles: { id: string | number }[]
  roleIds: (string | number)[]
  ownerId?: string | number
  enabled: boolean | string
  type: 'ADMINISTRATOR' | 'NORMAL'
}

/** Answers the created account. */
export function createStaffUser(params: CreateStaffUserParams): Promise<Answer<StaffUser>> {
  const body: Record<string, unknown> = { ...params }
  if (!params.email) delete body.email
  return ask(backendRequest({ url: '/oms-svc/api/users', method: 'post', data: body }), parseStaffUser)
}

export interface StaffUsersParams {
  enabled?: boolean
  /** Department ids joined by ",", one id, or a list; absent sends no filter. */
  deptIds?: string | number | readonly (string | number)[] | null
  /** Counts from 0. */
  page?: number
  size?: number
  /** A name to search for; sent only when given. */
  blurry?: string | null
}

export function getStaffUsers(params: StaffUsersParams = {}): Promise<Answer<Page<StaffUser>>> {
  return ask(
    backendRequest({
      url: '/oms-svc/ippUser/geUsers',
      method: 'get',
      params: listQuery({ enabled: true, page: 0, size: 500, ...params }),
    }),
    parseStaffUsers,
  )
}
