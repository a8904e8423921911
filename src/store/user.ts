import { defineStore } from 'pinia'
import { computed, ref, watch } from 'vue'
import { unwrap, type Answer } from '@/backend/answer'
import { appLogin, authLogout, getUserPagePermissions, loadUserInfo, type GuardPark, type PermissionNode, type RoleRef, type StaffUser, type UserInfo, type DeptRef, type OwnerNode } from '@/backend/api/omsSvc'
import type { SelfTaskReceiver } from '@/backend/api/task'
import { isRecord } from '@/backend/parse'
import { clearSessionToken, readSessionToken, writeSessionToken } from '@/backend/request'
import { protectedCredentials } from '@/platform/credentials'
import { localKeys } from '@/platform/storage'
import { CONSENT_KEY, LAST_LOGIN_NAME_KEY } from '@/platform/keys'
import { useAppRevisionStore } from './appRevision'
import { useDeptStore } from './dept'
import { useDutyCenterStore } from './dutyCenter'
import { useSignInStore } from './signIn'
import { useTaskStore } from './task'
import { useVisitStore } from './visit'
import { readPersistedUsername, writePersistedUsername } from './persisted'

/** A residential community of the user, built from the profile's parks. */
export interface CommunityEntry {
  parkId: string
  parkName?: string
  level: 'top'
}

export interface LoginForm {
  username: string
  password: string
}

/** The whole profile: the sign-in answer (token, account) right after sign-in, the loaded `UserInfo` after `getInfo`. */
export type Profile = Partial<UserInfo>

/** A department reference's id, when it has one (an empty text is none). */
function deptIdOf(ref: unknown): string | number | undefined {
  const id = isRecord(ref) ? ref.id : undefined
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : undefined
}

/** The working department: the top department's id when the profile has one, else the user's own department's. */
export function workingDeptOf(info: Profile | StaffUser): string | number | undefined {
  return deptIdOf(info.topDept) ?? deptIdOf(info.dept)
}

/** Who receives an order: the signed-in account, its own department's id as text; absent fields stay absent. */
export type OrderReceiver = SelfTaskReceiver

/** The groups of the home grid: the children of the last "tavu-app" node met through "/app" containers. */
export function findAppGroups(forest: readonly PermissionNode[] | undefined): PermissionNode[] {
  let groups: PermissionNode[] = []
  const walk = (nodes: readonly PermissionNode[] | undefined) => {
    for (const node of nodes ?? []) {
      if (node.path === '/app') walk(node.children)
      else if (node.path === 'tavu-app') groups = node.children ?? []
    }
  }
  walk(forest)
  return groups
}

interface SharedLoad<T> {
  /** Callers asking while the request is on its way (or held) get the same answer. */
  (): Promise<T>
  /** Starts (or joins) the request and keeps its answer for every caller until `release`. */
  hold(): Promise<T>
  release(): void
}

/** One request at a time; a held answer is shared even after it has come. */
function sharedLoad<T>(run: () => Promise<T>): SharedLoad<T> {
  let pending: Promise<T> | undefined
  let held = false
  let settled = false
  const load = () => {
    if (pending) return pending
    settled = false
    const current: Promise<T> = run().finally(() => {
      settled = true
      if (!held && pending === current) pending = undefined
    })
    return (pending = current)
  }
  return Object.assign(load, {
    hold() {
      held = true
      return load()
    },
    release() {
      held = false
      if (settled) pending = undefined
    },
  })
}

export const useUserStore = defineStore('user', () => {
  const token = ref<string>(readSessionToken() ?? '')
  const user = ref<StaffUser>({})
  const username = ref<string>(readPersistedUsername())
  const password = ref<string>('')
  const roles = ref<RoleRef[]>([])
  const userinfo = ref<Profile>({})
  const parkList = ref<GuardPark[]>([])
  const parkId = ref<string>('')
  const communityData = ref<CommunityEntry[]>([])
  const permissionsData = ref<PermissionNode[]>([])
  const deptId = ref<string | number>('')
  const userDeptData = ref<DeptRef>({})
  const userTopDeptData = ref<DeptRef>({})
  const userOwnerData = ref<OwnerNode>({})

  /** The working department of the loaded profile (see `workingDeptOf`). */
  const workingDeptId = computed(() => workingDeptOf(userinfo.value))
  /** The receiver fields that receiving an order sends. */
  const receiver = computed<OrderReceiver>(() => {
    const account = user.value
    const division = account.dept?.id
    return {
      user: account.username,
      userName: account.cname,
      phoneNumber: account.phone,
      divisionCode: division === undefined || division === null ? undefined : String(division),
    }
  })

  // Only the login name is persisted in plain storage.
  watch(username, (name) => writePersistedUsername(name), { flush: 'sync' })

  // The password comes back from the protected store; a sign-in during the read wins.
  let passwordSet = false
  const restored: Promise<void> = protectedCredentials
    .read()
    .then((secret) => {
      if (!passwordSet && secret) password.value = secret
    })
    .catch(() => undefined)

  function SET_TOKEN(value: string) {
    token.value = value
  }
  function SET_USER(value: StaffUser) {
    user.value = value
  }
  function SET_NAME(value: string) {
    username.value = value
  }
  function SET_PASSWORD(value: string) {
    passwordSet = true
    password.value = value
    const write = value ? protectedCredentials.store(value) : protectedCredentials.remove()
    write.catch(() => console.error('credential storage failed'))
  }
  function SET_ROLES(value: RoleRef[]) {
    roles.value = value
  }
  function SET_USER_INFO(value: Profile) {
    userinfo.value = value
  }
  function SET_PARK_LIST(value: GuardPark[]) {
    parkList.value = value
  }
  function SET_PARK_ID(value: string) {
    parkId.value = value
  }
  function SET_COMMUNITY_DATA(value: CommunityEntry[]) {
    communityData.value = value
  }
  function SET_PERMISSON_DATA(value: PermissionNode[]) {
    permissionsData.value = value
  }
  function SET_DEPT_ID(value: string | number) {
    deptId.value = value
  }
  function SET_USER_TOP_DEPT_DATA(value: DeptRef) {
    userTopDeptData.value = value
  }
  function SET_USER_DEPT_DATA(value: DeptRef) {
    userDeptData.value = value
  }
  function SET_USER_OWNER_DATA(value: OwnerNode) {
    userOwnerData.value = value
  }

  /** Resolves once the stored password has been read back (or found missing). */
  function whenRestored(): Promise<void> {
    return restored
  }

  /** Signs in; a refusal fails with an `AnswerError` whose message the screen shows. */
  async function login(form: LoginForm): Promise<void> {
    const answer = unwrap(await appLogin({ username: form.username.trim(), password: form.password }))
    const account = answer.user ?? {}
    writeSessionToken(answer.token)
    SET_TOKEN(answer.token)
    SET_USER(account)
    SET_NAME(account.username ?? '')
    SET_PASSWORD(form.password)
    SET_USER_INFO(answer)
  }

  /** Loads the profile; an answer without `user` fails. */
  const getInfo = sharedLoad(fetchInfo)

  async function fetchInfo(): Promise<UserInfo> {
    const info = unwrap(await loadUserInfo())
    const account = info.user
    const top = info.topDept
    const own = info.dept
    const working = workingDeptOf(info)
    const parks = info.guardParkList
    const ids: string[] = []
    const communities: CommunityEntry[] = []
    for (const park of parks) {
      if (park.parkId === undefined) continue
      ids.push(park.parkId)
      if (park.subjectType === 'COMMUNITY') communities.push({ parkId: park.parkId, parkName: park.parkName, level: 'top' })
    }
    SET_USER(account)
    SET_ROLES(account.roles ?? [])
    SET_NAME(account.username ?? '')
    SET_USER_INFO(info)
    SET_PARK_LIST(parks)
    SET_COMMUNITY_DATA(communities)
    SET_PARK_ID(ids.join(','))
    SET_DEPT_ID(working ?? '')
    SET_USER_TOP_DEPT_DATA(top ?? {})
    SET_USER_DEPT_DATA(own ?? {})
    SET_USER_OWNER_DATA(info.owner ?? {})
    return info
  }

  function clearSession() {
    SET_TOKEN('')
    SET_NAME('')
    SET_PASSWORD('')
    SET_PARK_ID('')
    SET_USER({})
    SET_USER_INFO({})
    SET_ROLES([])
    SET_PARK_LIST([])
    // Everything else read from this user's profile: the next user on the phone must never
    // see it, not even while their own profile or permissions fail to load.
    SET_COMMUNITY_DATA([])
    SET_PERMISSON_DATA([])
    SET_DEPT_ID('')
    SET_USER_DEPT_DATA({})
    SET_USER_TOP_DEPT_DATA({})
    SET_USER_OWNER_DATA({})
    useDeptStore().$reset()
    useTaskStore().clearUserData()
    // What the field screens handed each other: colleagues, drafts, the last position fix.
    useDutyCenterStore().$reset()
    useSignInStore().$reset()
    useVisitStore().$reset()
    useAppRevisionStore().$reset()
  }

  async function logout(): Promise<void> {
    unwrap(await authLogout())
    clearSession()
    // Keys that were absent stay absent rather than being written back as "null".
    localKeys.clearExcept([CONSENT_KEY, LAST_LOGIN_NAME_KEY])
    clearSessionToken()
  }

  async function resetToken(): Promise<void> {
    clearSession()
    clearSessionToken()
  }

  /**
   * The home grid's groups, for the screen to report a failure. A refusal keeps the groups
   * loaded before for the same user; an unreadable answer or a transport failure empties
   * them (the latter rejects after that). Sign-out empties them too.
   */
  const getUserPermission = sharedLoad(fetchPermissions)
  // The login name the stored groups were loaded for: another user's are never kept.
  let permissionsOwner = ''

  /**
   * The home screen's two loads, started by the sign-in while the screen changes. The frame,
   * the home grid and the notice socket take these answers whenever they mount, so each runs
   * once per sign-in; `releaseSignInLoads` ends the sharing once the home screen is up.
   */
  function holdSignInLoads(): void {
    getInfo.hold().catch(() => undefined)
    getUserPermission.hold().catch(() => undefined)
  }

  function releaseSignInLoads(): void {
    getInfo.release()
    getUserPermission.release()
  }

  async function fetchPermissions(): Promise<Answer<PermissionNode[]>> {
    let answer: Answer<PermissionNode[]>
    const asked = username.value
    try {
      answer = await getUserPagePermissions(asked)
    } catch (error) {
      SET_PERMISSON_DATA([])
      throw error
    }
    if (!answer.ok) {
      if (answer.reason !== 'refused' || permissionsOwner !== asked) SET_PERMISSON_DATA([])
      return answer
    }
    const groups = findAppGroups(answer.value)
    SET_PERMISSON_DATA(groups)
    permissionsOwner = asked
    return { ...answer, value: groups }
  }

  /** Android runtime permissions: true when all are granted, false when refused; fails when asking fails. */
  async function getPermissions(): Promise<boolean> {
    // Asked for by screens after sign-in, so not part of the start-up chunk.
    const { requestAndroidPermissions } = await import('@/platform/permissions')
    return requestAndroidPermissions()
  }


  return {
    token,
    user,
    username,
    password,
    roles,
    userinfo,
    parkList,
    parkId,
    communityData,
    permissionsData,
    deptId,
    userDeptData,
    userTopDeptData,
    userOwnerData,
    workingDeptId,
    receiver,
    SET_TOKEN,
    SET_USER,
    SET_NAME,
    SET_PASSWORD,
    SET_ROLES,
    SET_USER_INFO,
    SET_PARK_LIST,
    SET_PARK_ID,
    SET_COMMUNITY_DATA,
    SET_PERMISSON_DATA,
    SET_DEPT_ID,
    SET_USER_TOP_DEPT_DATA,
    SET_USER_DEPT_DATA,
    SET_USER_OWNER_DATA,
    whenRestored,
    login,
    getInfo,
    logout,
    resetToken,
    getUserPermission,
    holdSignInLoads,
    releaseSignInLoads,
    getPermissions,
  }
})
