// Files of the phone: a file address opened as a typed Blob, and a URL the web view can
// show for a local path. In a plain browser the media facilities keep what they record in
// memory under "/browser-media/…", so the same addresses work there.

export interface FileFacility {
  /** Opens "file://…", a local path, "blob:…" or "http(s)://…" as a Blob with its MIME type; rejects when it cannot. */
  open(address: string): Promise<Blob>
  /** A URL the web view can show for a local path (a poster picture). */
  displayUrl(path: string): string
}

interface CordovaFileEntry {
  file(success: (file: Blob & { name?: string; type?: string }) => void, fail: (error: unknown) => void): void
}

interface FileGlobals {
  resolveLocalFileSystemURL?: (url: string, success: (entry: CordovaFileEntry) => void, fail: (error: unknown) => void) => void
  Ionic?: { WebView?: { convertFileSrc(url: string): string } }
}

const MEMORY_ROOT = '/browser-media/'
const memory = new Map<string, { blob: Blob; url: string }>()

/** Keeps a recorded file in memory; returns its local path. */
export function keepInMemory(name: string, blob: Blob): string {
  const path = MEMORY_ROOT + name
  const old = memory.get(path)
  if (old) URL.revokeObjectURL(old.url)
  memory.set(path, { blob, url: URL.createObjectURL(blob) })
  return path
}

function localPath(address: string): string {
  return address.startsWith('file://') ? decodeURI(address.slice('file://'.length)) : address
}

const TYPES: Record<string, string> = {
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  mov: 'video/quicktime',
  '3gp': 'video/3gpp',
  webm: 'video/webm',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
}

/** The MIME type a file name stands for, where its system did not say. */
export function typeFromName(name: string): string {
  const dot = name.lastIndexOf('.')
  return (dot >= 0 && TYPES[name.slice(dot + 1).toLowerCase()]) || ''
}

/** The data as a file named like its address, typed by that name where its system did not say. */
function typed(blob: Blob, address: string): File {
  const name = address.slice(address.lastIndexOf('/') + 1) || 'file'
  return new File([blob], name, { type: blob.type || typeFromName(name) })
}

function openWithShell(resolve: NonNullable<FileGlobals['resolveLocalFileSystemURL']>, address: string): Promise<Blob> {
  const url = address.includes('://') ? address : 'file://' + address
  return new Promise((done, fail) => {
    resolve(
      url,
      (entry) =>
        entry.file((file) => {
          // The shell's File is not always a Blob the web can send: read it into one.
          const reader = new FileReader()
          reader.onload = () => done(typed(new Blob([reader.result as ArrayBuffer], { type: file.type ?? '' }), file.name ?? url))
          reader.onerror = () => fail(reader.error ?? new Error('file cannot be read'))
          reader.readAsArrayBuffer(file)
        }, fail),
      fail,
    )
  })
}

export const files: FileFacility = {
  async open(address) {
    const kept = memory.get(localPath(address))
    if (kept) return kept.blob
    const shell = (window as unknown as FileGlobals).resolveLocalFileSystemURL
    if (shell && (address.startsWith('file://') || address.startsWith('/'))) return openWithShell(shell, address)
    if (!/^(blob:|https?:)/.test(address)) throw new Error('no such file: ' + address)
    const answer = await fetch(address)
    if (!answer.ok) throw new Error(`file answered ${answer.status}`)
    return typed(await answer.blob(), new URL(address).pathname)
  },
  displayUrl(path) {
    const kept = memory.get(localPath(path))
    if (kept) return kept.url
    const url = path.includes('://') ? path : 'file://' + path
    return (window as unknown as FileGlobals).Ionic?.WebView?.convertFileSrc(url) ?? url
  },
}
