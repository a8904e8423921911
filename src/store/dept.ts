import { defineStore } from 'pinia'
import { unwrap } from '@/backend/answer'
import { findDeptTreeByOwnerId, getStaffUsers, type DeptNode } from '@/backend/api/omsSvc'

/** A staff choice: `key` its position in the answer, `label` the display name, `value` the login name. */
export interface StaffOption {
  key: string
  label: string
  value: string
  phone?: string
}

export interface DeptIdNode {
  id: string | number
  children?: DeptIdNode[] | null
}

/** The ids of a department forest, depth first, parents before children, joined by ",". */
export function getAllDeptIds(forest: readonly DeptIdNode[] | null | undefined): string {
  const ids: string[] = []
  const walk = (nodes: readonly DeptIdNode[]) => {
    for (const node of nodes) {
      ids.push(String(node.id))
      if (node.children?.length) walk(node.children)
    }
  }
  walk(forest ?? [])
  return ids.join(',')
}

/** Every department of the forest, parents before children, each without its `children`. */
export function flattenDeptForest(forest: readonly DeptNode[]): DeptNode[] {
  const flat: DeptNode[] = []
  const walk = (nodes: readonly DeptNode[] | undefined) => {
    for (const node of nodes ?? []) {
      const { children, ...entry } = node
      flat.push(entry)
      walk(children)
    }
  }
  walk(forest)
  return flat
}

export const useDeptStore = defineStore('dept', {
  state: () => ({
    allDeptTree: [] as DeptNode[],
    allDeptData: [] as DeptNode[],
    allUserData: [] as StaffOption[],
    allUserMap: [] as unknown[] | Record<string, string>,
    allDeptId: '',
  }),
  actions: {
    SET_ALL_DEPT_TREE(value: DeptNode[]) {
      this.allDeptTree = value
    },
    SET_ALL_DEPT_DATA(value: DeptNode[]) {
      this.allDeptData = value
    },
    SET_ALL_USER_DATA(value: StaffOption[]) {
      this.allUserData = value
    },
    SET_ALL_USER_MAP(value: Record<string, string>) {
      this.allUserMap = value
    },
    SET_ALL_DEPT_ID(value: string) {
      this.allDeptId = value
    },

    /**
     * The department tree of the signed-in user's owner (the caller passes the profile's
     * `ownerId`); fails without one, so no staff list follows.
     */
    async getAllDeptData(ownerId: string | number | null | undefined): Promise<DeptNode[]> {
      if (ownerId === undefined || ownerId === null || ownerId === '') throw new Error('no owner organisation')
      const forest = unwrap(await findDeptTreeByOwnerId(ownerId))
      this.SET_ALL_DEPT_TREE(forest)
      const flat = flattenDeptForest(forest)
      this.SET_ALL_DEPT_DATA(flat)
      this.SET_ALL_DEPT_ID(getAllDeptIds(flat))
      return forest
    },

    async getAllUserData(): Promise<{ exectorList: StaffOption[]; map: Record<string, string> }> {
      const deptIds = getAllDeptIds(this.allDeptData)
      const { content: rows } = unwrap(await getStaffUsers({ enabled: true, deptIds, page: 0, size: 500 }))
      const exectorList: StaffOption[] = []
      const map: Record<string, string> = {}
      rows.forEach((row, index) => {
        const option: StaffOption = { key: String(index), label: row.cname ?? '', value: row.username ?? '', phone: row.phone }
        exectorList.push(option)
        if (row.username !== undefined) map[row.username] = row.cname ?? ''
      })
      this.SET_ALL_USER_DATA(exectorList)
      this.SET_ALL_USER_MAP(map)
      return { exectorList, map }
    },
  },
})
