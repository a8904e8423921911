/*
 * Holds the state and actions of a screen that shows an app version, a conditional row, a logout
 * and a link to unpaid orders. On mount two independent loads start: one fetches the user and then
 * the platform map to decide isFlag, the other asks the phone shell for the version. Each handles
 * its own failure, so one failing leaves the other's result intact.
 */
import { onMounted, ref } from 'vue'
import { useRouter } from 'vue-router'
import { showConfirmDialog } from 'vant'
import type { UserInfo } from '@/backend/api/omsSvc'
import { getPlatformMapByKey, type PlatformMapEntry } from '@/backend/api/system'
import { phoneShell } from '@/platform/shell'
import { styleVariables } from '@/config/styleVariables'
import { useTaskStore } from '@/store/task'
import { useUserStore, workingDeptOf } from '@/store/user'

/** Whether the working department handles customer repairs (the last "customerRepair" entry decides). */
export function handlesCustomerRepairs(
  info: Pick<UserInfo, 'topDept' | 'dept'>,
  entries: readonly PlatformMapEntry[],
): boolean {
  const working = workingDeptOf(info)
  let flag = false
  for (const entry of entries) {
    if (entry.mapKey !== 'customerRepair') continue
    // A blank text is no number (Number('') would be 0).
    const text = entry.mapValue?.trim() ?? ''
    const value = text === '' ? NaN : Number(text)
    // Assigned on each match, not OR-ed, so a later entry overrides an earlier one: for department
    // 111, the values "111" then "5" end in false. The checks on working come first because
    // Number(null) and Number('') are both 0 and would equal a mapped "0".
    flag = working !== undefined && working !== null && working !== '' && !Number.isNaN(value) && Number(working) === value
  }
  return flag
}

export function useCenter() {
  const router = useRouter()
  const user = useUserStore()
  const task = useTaskStore()
  const isFlag = ref(false)
  const version = ref('1.0.1')

  async function getBaseData() {
    try {
      const info = await user.getInfo()
      const entries = await getPlatformMapByKey('dptInfo')
      // A refusal or an answer of the wrong shape keeps the row hidden.
      if (entries.ok) isFlag.value = handlesCustomerRepairs(info, entries.value)
    } catch {
      // Reported by the request client; the row stays hidden.
    }
  }

  async function readVersion() {
    try {
      // If the shell rejects, the initial '1.0.1' stays on display.
      version.value = await phoneShell.appVersion()
    } catch (error) {
      console.info('app version unavailable:', error instanceof Error ? error.message : error)
    }
  }

  function handleLogout() {
    showConfirmDialog({
      title: '确认要离开吗？',
      confirmButtonText: '残忍离开',
      confirmButtonColor: styleVariables.colorDanger,
      cancelButtonText: '留下继续',
      cancelButtonColor: styleVariables.colorTheme,
    })
      .then(async () => {
        // The route changes only after logout has resolved; a cancelled dialog rejects and ends in
        // the catch below.
        await user.logout()
        await router.replace('/')
      })
      .catch(() => undefined)
  }

  function goPay() {
    task.SET_EQUIPMENT_ID('')
    void router.push('/task/task-unpaid-order')
  }

  onMounted(() => {
    void getBaseData()
    void readVersion()
  })

  return { isFlag, version, handleLogout, goPay }
}
