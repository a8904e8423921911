// Pictures of the attendance screens: the form part's file name and the wait for a
// picture's object-storage upload.
import { watch } from 'vue'
import { v4 as uuidv4 } from 'uuid'
import type { UploadItem } from '@/components'

/** A random name with the subtype of the picture's media type ("….jpeg"). */
export function pictureFileName(file: Blob): string {
  const subtype = (file.type.split('/')[1] ?? '').split(/[;+]/)[0] || 'jpeg'
  return `${uuidv4()}.${subtype}`
}

/** A form with the one picture under the part name. */
export function pictureForm(part: string, file: File): FormData {
  const form = new FormData()
  form.append(part, file, pictureFileName(file))
  return form
}

/** Resolves the picture's object URL once its upload has ended; undefined when it failed. */
export function whenUploaded(item: UploadItem): Promise<string | undefined> {
  return new Promise((resolve) => {
    const stop = watch(
      () => [item.status, item.url] as const,
      ([status, url]) => {
        if (status === 'done' && url) resolve(url)
        else if (status === 'failed' || url === null) resolve(undefined)
        else return
        queueMicrotask(() => stop())
      },
      { immediate: true },
    )
  })
}
