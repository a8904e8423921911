import { findDeptTreeByOwnerId, getStaffUsers, type StaffUser } from '@/backend'
import { getAllDeptIds, type DeptIdNode } from '@/shell/filters'
import { useDutyCenterStore } from '@/store/dutyCenter'
import { useUserStore } from '@/store/user'

/**
 * Loads the successor candidates (the staff of the user's top department's subtree, or of
 * the own department, but the user) and the name map of all of them; a failure changes
 * nothing. Resolves with the name map it committed, if any.
 */
export async function getSuccessionerData(): Promise<Record<string, string> | undefined> {
  const user = useUserStore()
  const duty = useDutyCenterStore()
  if (!user.user.username) return undefined
  const topId = 'id' in user.userTopDeptData ? user.userTopDeptData.id : undefined
  try {
    let deptIds: string
    if (topId !== undefined && topId !== null && topId !== '') {
      const owner = user.user.ownerId
      if (owner === undefined || owner === null || owner === '') return undefined
      const tree = await findDeptTreeByOwnerId(owner)
      if (!tree.ok) return undefined
      const top = tree.value.find((node) => String(node.id) === String(topId))
      if (!top) return undefined
      deptIds = getAllDeptIds([top as DeptIdNode])
    } else {
      const own = user.userDeptData
      deptIds = own.id !== undefined && own.id !== null && own.id !== '' ? getAllDeptIds([own as DeptIdNode]) : ''
    }
    const staff = await getStaffUsers({ enabled: true, deptIds: deptIds || null, page: 0, size: 500 })
    if (!staff.ok) return undefined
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
