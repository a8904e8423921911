// The account search of the repair and enrolment screens: one hit is taken at once,
// several open a picker, none says so.
import { computed, ref } from 'vue'
import { showNotify } from 'vant'
import { getStaffUsers, type StaffUser } from '@/backend/api/omsSvc'
import { useDeptStore } from '@/store/dept'

/**
 * One search calls either `chosen` or `none`, or neither when the text is blank, the request fails
 * or the picker opens; in the last case `chosen` follows on confirmation.
 */
export interface PersonSearchOptions {
  /** A person was found or picked. */
  chosen: (person: StaffUser) => void
  /** Nobody matched. */
  none: () => void
  /** The search text was emptied. */
  cleared: () => void
}

export function usePersonSearch(options: PersonSearchOptions) {
  const dept = useDeptStore()
  const userNameSearch = ref('')
  const searchResults = ref<StaffUser[]>([])
  const showPerson = ref(false)
  // The value is the row's index, not its name, so people with equal names stay distinct: picking
  // the third row gives 2, which reads searchResults[2].
  const personColumns = computed(() => searchResults.value.map((person, index) => ({ text: person.cname ?? '', value: index })))

  // Reacts only to a fully emptied field; other edits leave the person chosen earlier in place.
  function onSearchInput(value: string): void {
    if (value === '') options.cleared()
  }

  async function userNamelikeClick(): Promise<void> {
    const text = userNameSearch.value.trim()
    if (!text) {
      showNotify({ type: 'warning', message: '查询账号不能为空' })
      return
    }
    try {
      const answer = await getStaffUsers({ enabled: true, page: 0, size: 500, deptIds: dept.allDeptId, blurry: text })
      if (!answer.ok) {
        showNotify({ type: 'warning', message: answer.message })
        return
      }
      const rows = answer.value.content
      if (rows.length === 1) options.chosen(rows[0]!)
      else if (rows.length > 1) {
        // The rows are stored before the picker opens, because its columns and the later index
        // lookup both read them.
        searchResults.value = rows
        showPerson.value = true
      } else {
        options.none()
        showNotify({ type: 'warning', message: '没有查到员工信息' })
      }
    } catch {
      // reported by the client
    }
  }

  // The picker closes in any case; an empty selection or an index without a row chooses nobody.
  function userNameOnConfirm({ selectedOptions }: { selectedOptions: ({ value?: unknown } | undefined)[] }): void {
    showPerson.value = false
    const index = selectedOptions[0]?.value
    const person = typeof index === 'number' ? searchResults.value[index] : undefined
    if (person) options.chosen(person)
  }

  return { userNameSearch, showPerson, personColumns, onSearchInput, userNamelikeClick, userNameOnConfirm }
}
