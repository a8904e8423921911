import { ref } from 'vue'
import { showNotify } from 'vant'
import { failureText, type Answer } from '@/backend/answer'
import { usePictureUploads } from '@/components/upload/usePictureUploads'
import { PICTURE_FAILED_TEXT, PICTURES_PENDING_TEXT } from '@/components/upload/uploadTexts'

export interface CreateSubmitOptions {
  /** What else holds the order back, as the warning to say; null when nothing does. */
  hold?: () => string | null
  /** Sends the new order. */
  send: () => Promise<Answer<unknown>>
  /** After the order was taken: leave the form or empty it for the next one. */
  done: () => unknown
}

/**
 * The submit of a creation form: one send at a time, none while a picture is on its way or
 * failed to be stored, a refusal said with the server's reason and a success with "提交成功！".
 * `uploading` and `pictureFailed` take the picture field's `uploading` and `failed` events.
 */
export function useCreateSubmit(options: CreateSubmitOptions) {
  const loading = ref(false)
  // The picture field's state as the field forms keep it; a creation form refuses while a
  // picture uploads instead of waiting.
  const { uploading, failed: pictureFailed } = usePictureUploads()

  function heldBy(): string | null {
    if (uploading.value) return PICTURES_PENDING_TEXT
    const held = options.hold?.() ?? null
    if (held !== null) return held
    return pictureFailed.value ? PICTURE_FAILED_TEXT : null
  }

  async function submit(): Promise<void> {
    if (loading.value) return
    loading.value = true
    try {
      const held = heldBy()
      if (held !== null) return void showNotify({ type: 'warning', message: held })
      const answer = await options.send()
      if (!answer.ok) return void showNotify({ type: 'danger', message: failureText(answer, '提交失败') })
      showNotify({ type: 'success', message: '提交成功！' })
      await options.done()
    } catch {
      // The request client has reported it; the values stay.
    } finally {
      loading.value = false
    }
  }

  return { loading, uploading, pictureFailed, submit }
}
