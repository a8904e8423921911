import { computed, ref } from 'vue'
import { useUserStore } from '@/store/user'

/**
 * The signed-in user's communities for the access screens. The tab-bar layout loads the
 * profile after sign-in; a screen opened straight after a reload loads it itself, so an
 * empty list really means a user without communities, and a failed load says so.
 */
export function useCommunities() {
  const user = useUserStore()
  const profileLoaded = () => Array.isArray(user.userinfo.guardParkList)
  const ready = ref(profileLoaded() || !user.token)
  const failed = ref(false)

  async function load(): Promise<void> {
    ready.value = false
    failed.value = false
    try {
      await user.getInfo()
    } catch {
      failed.value = true
    } finally {
      ready.value = true
    }
  }

  if (!ready.value) void load()

  return {
    ready,
    failed,
    retry: load,
    communities: computed(() => user.communityData),
  }
}
