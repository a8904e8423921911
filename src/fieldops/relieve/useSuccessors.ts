import { findDeptTreeByOwnerId, getStaffUsers, type DeptNode, type StaffUser } from '@/backend/api/omsSvc'
import { getAllDeptIds, type DeptIdNode } from '@/store/dept'
import { useDutyCenterStore } from '@/store/dutyCenter'
import { useUserStore } from '@/store/user'

function findDept(forest: readonly DeptNode[], id: string): DeptNode | undefined {
  const here = forest.find((node) => String(node.id) === id)
  if (here) return here
  for (const node of forest) {
    const below = node.children?.length ? findDept(node.children, id) : undefined
    if (below) return below
  }
  return undefined
}

/** Counts the loads: only the latest commits, so a slow answer cannot bring back older staff. */
let loads = 0

/**
 * Loads the successor candidates (the staff of the user's top department's subtree, or of
 * the own department, but the user) and the name map of all of them; until it answers, and
 * after a failure, there are none. Resolves with the name map it committed, if any.
 */
export async function getSuccessionerData(): Promise<Record<string, string> | undefined> {
  const user = useUserStore()
  const duty = useDutyCenterStore()
  // Each load starts empty, whatever it ends with: colleagues shown come from this load only.
  const mine = ++loads
  const login = user.username
  duty.SET_SUCCESSIONER_DATA([])
  duty.SET_USER_MAP_DATA({})
  const current = () => mine === loads && user.username === login
  if (!user.user.username) return undefined
  const topId = 'id' in user.userTopDeptData ? user.userTopDeptData.id : undefined
  try {
    let deptIds: string
    if (topId !== undefined && topId !== null && topId !== '') {
      const owner = user.user.ownerId
      if (owner === undefined || owner === null || owner === '') return undefined
      const tree = await findDeptTreeByOwnerId(owner)
      if (!tree.ok || !current()) return undefined
      // The top department is a root of some trees and a child of the company's root in
      // others: it is looked for at every level, the top level first.
      const top = findDept(tree.value, String(topId))
      if (!top) return undefined
      deptIds = getAllDeptIds([top as DeptIdNode])
    } else {
      const own = user.userDeptData
      deptIds = own.id !== undefined && own.id !== null && own.id !== '' ? getAllDeptIds([own as DeptIdNode]) : ''
    }
    const staff = await getStaffUsers({ enabled: true, deptIds: deptIds || null, page: 0, size: 500 })
    if (!staff.ok || !current()) return undefined
    const people: StaffUser[] = staff.value.content
    duty.SET_SUCCESSIONER_DATA(people.filter((person) => person.username !== user.username))
    if (people.length === 0) return undefined
    const names: Record<string, string> = {}
    for (const person of people) if (person.username) names[person.username] = person.cname ?? ''
    duty.SET_USER_MAP_DATA(names)
    return names
  } catch {
    return undefined
  }
}
