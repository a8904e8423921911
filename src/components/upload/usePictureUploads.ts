import { nextTick, ref, watch } from 'vue'
import { showNotify } from 'vant'
import { PICTURE_FAILED_TEXT } from '@/components/upload/uploadTexts'

/**
 * The picture field's state, as its `uploading` and `failed` events report it, and the wait
 * a send makes for it: a record goes out only with every picture it shows stored.
 */
export function usePictureUploads() {
  const uploading = ref(false)
  const failed = ref(false)

  /**
   * Waits while a picture is being stored; then true, or false with a notice when a picture
   * failed (its URL is not in the value).
   */
  async function settled(): Promise<boolean> {
    if (uploading.value) {
      await new Promise<void>((resolve) => {
        const stop = watch(uploading, (busy) => {
          if (busy) return
          stop()
          resolve()
        })
      })
    }
    // The field reports the failure in the same round as the end of the upload.
    await nextTick()
    if (!failed.value) return true
    showNotify({ type: 'warning', message: PICTURE_FAILED_TEXT })
    return false
  }

  return { uploading, failed, settled }
}
