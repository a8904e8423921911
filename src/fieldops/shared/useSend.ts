import { ref } from 'vue'
import { showNotify } from 'vant'
import type { Answer } from '@/backend/answer'

/**
 * One send of a screen: busy from the tap, so a second tap sends nothing; a success shows
 * its banner and runs `onSuccess`; a refusal shows the server's message; busy ends on every
 * path (a transport failure was reported by the request client).
 */
export function useSend(options: { success: string; onSuccess: () => void }) {
  const busy = ref(false)

  async function send(request: () => Promise<Answer<unknown> | undefined>): Promise<boolean> {
    if (busy.value) return false
    busy.value = true
    try {
      const answer = await request()
      if (!answer) return false
      if (answer.ok) {
        showNotify({ type: 'success', message: options.success })
        options.onSuccess()
        return true
      }
      showNotify({ type: 'danger', message: answer.message || '提交失败' })
      return false
    } catch {
      return false
    } finally {
      busy.value = false
    }
  }

  return { busy, send }
}
