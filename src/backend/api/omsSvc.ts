import { backendRequest, type ResponseEnvelope } from '../request'
import { listQuery } from '../listQuery'

// Session and organisation calls of the "oms-svc" service.

export interface DeptRef {
  id?: string | number
  children?: DeptNode[]
}

/** A node of the department tree. */
export interface DeptNode {
  id: string | number
  name?: string
  children?: DeptNode[]
  [field: string]: unknown
}

/** An owner organisation; the backend spells `childOwmerList` so. */
export interface OwnerNode {
  ownerId?: string | number
  name?: string
  childOwmerList?: OwnerNode[]
}

export interface RoleRef {
  id: string | number
  name?: string
}

/** A staff account. */
export interface StaffUser {
  id?: string | number
  /** Login name. */
  username?: string
  /** Display name. */
  cname?: string
  phone?: string
  email?: string
  roles?: RoleRef[]
  /** The owner organisation whose department tree the user belongs to. */
  ownerId?: string | number
  dept?: DeptRef
  topDept?: DeptRef
  [field: string]: unknown
}

/** A park the user is responsible for; "COMMUNITY" marks a residential community. */
export interface GuardPark {
  parkId: string
  parkName?: string
  subjectType?: string
}

/** The signed-in user's profile. */
export interface UserInfo {
  user?: StaffUser
  dept?: DeptRef
  /** Absent for some users; the working department is topDept.id, else dept.id. */
  topDept?: DeptNode
  owner?: OwnerNode
  guardParkList?: GuardPark[]
}

/** A node of the page-permission tree; the home grid shows the groups below the node "tavu-app". */
export interface PermissionNode {
  id?: string | number
  name?: string
  path?: string
  componentName?: string
  icon?: string
  children?: PermissionNode[]
}

export interface AppLoginParams {
  username: string
  password: string
}

/** The sign-in answer body: the token and the account. */
export interface AppLoginAnswer {
  token?: string
  user?: StaffUser
  [field: string]: unknown
}

export function appLogin(params: AppLoginParams): Promise<AppLoginAnswer> {
  return backendRequest({
    url: '/oms-svc/ippAuthentication/appLogin',
    method: 'post',
    data: { username: params.username.trim(), password: params.password },
  })
}

export function loadUserInfo(): Promise<UserInfo> {
  return backendRequest({ url: '/oms-svc/ippAuthentication/loadUserInfo', method: 'get' })
}

export function authLogout(): Promise<unknown> {
  return backendRequest({ url: '/oms-svc/auth/logout', method: 'delete' })
}

export function getUserPagePermissions(username: string): Promise<ResponseEnvelope<PermissionNode[]>> {
  return backendRequest({
    url: '/oms-svc/ippAuthentication/userPagePermissions',
    method: 'post',
    params: { username },
  })
}

export interface RolesAnswer {
  content?: RoleRef[]
}

export function getAllRoles(): Promise<RolesAnswer> {
  return backendRequest({ url: '/oms-svc/api/roles/all', method: 'get' })
}

export interface DeptTreeAnswer {
  content?: DeptNode[]
}

export function findDeptTreeByOwnerId(ownerId: string | number): Promise<DeptTreeAnswer> {
  return backendRequest({
    url: `/oms-svc/ippDept/findByOwnerId/${encodeURIComponent(String(ownerId))}`,
    method: 'get',
  })
}

export interface CreateStaffUserParams {
  cname: string
  phone: string
  username: string
  dept: { id: string | number }
  /** Only when one was entered. */
  email?: string
  roles: { id: string | number }[]
  roleIds: (string | number)[]
  ownerId?: string | number
  enabled: boolean | string
  type: 'ADMINISTRATOR' | 'NORMAL'
}

export function createStaffUser(params: CreateStaffUserParams): Promise<StaffUser & ResponseEnvelope> {
  const body: Record<string, unknown> = { ...params }
  if (!params.email) delete body.email
  return backendRequest({ url: '/oms-svc/api/users', method: 'post', data: body })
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

export interface StaffUsersAnswer {
  content?: StaffUser[]
  totalElements?: number
}

export function getStaffUsers(params: StaffUsersParams = {}): Promise<StaffUsersAnswer> {
  return backendRequest({
    url: '/oms-svc/ippUser/geUsers',
    method: 'get',
    params: listQuery({ enabled: true, page: 0, size: 500, ...params }),
  })
}
