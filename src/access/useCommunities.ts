import { computed, ref } from 'vue'
import { useUserStore } from '@/store/user'

/**
 * The signed-in user's communities for the access screens. The tab-bar layout loads the
 * profile after sign-in; a screen opened straight after a reload loads it itself, so an
 * empty list really means a user without communities.
 */
export function useCommunities() {
  const user = useUserStore()
  const profileLoaded = () => Array.isArray(user.userinfo.guardParkList)
  const ready = ref(profileLoaded() || !user.token)
  if (!ready.value) {
    user
      .getInfo()
      .catch(() => undefined)
      .finally(() => (ready.value = true))
  }
  return {
    ready,
    communities: computed(() => user.communityData),
    signedIn: computed(() => user.username !== ''),
  }
}
