// The album: the web view's own picking of picture files (an input of type "file"), in the
// shell and in a browser alike. The photo uploader gets the same picking through the mobile
// kit's uploader control; this is for callers outside that control.

export interface AlbumOptions {
  accept?: string
  multiple?: boolean
}

export interface AlbumFacility {
  /** Resolves the picked files; an empty list when the user picked none. */
  pick(options?: AlbumOptions): Promise<File[]>
  /** A picked file as a data URL. */
  readAsDataUrl(file: Blob): Promise<string>
}

export const album: AlbumFacility = {
  pick(options = {}) {
    return new Promise((resolve) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = options.accept ?? 'image/*'
      input.multiple = options.multiple ?? false
      input.style.display = 'none'
      input.addEventListener('change', () => {
        resolve(Array.from(input.files ?? []))
        input.remove()
      })
      input.addEventListener('cancel', () => {
        resolve([])
        input.remove()
      })
      document.body.appendChild(input)
      input.click()
    })
  },
  readAsDataUrl(file) {
    return new Promise((resolve, reject) => {
      const reader = new FileReader()
      reader.onload = () => resolve(String(reader.result))
      reader.onerror = () => reject(reader.error ?? new Error('file cannot be read'))
      reader.readAsDataURL(file)
    })
  },
}
