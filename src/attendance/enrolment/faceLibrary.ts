// The local face library under the app's external storage folder:
// "drelface/register/feature/<picName>" and "drelface/register/thumbnail/<picName>.jpg".
// The app only writes it; failures are shown as notices and never reach the caller.
import { showNotify } from 'vant'
import { appFiles, type AppFolder } from '@/platform/appFiles'

const KINDS = ['feature', 'thumbnail'] as const
export type LibraryKind = (typeof KINDS)[number]

/** A name from the server used as a file name: no separators, no "..", no control characters. */
export function isPlainName(name: string): boolean {
  // eslint-disable-next-line no-control-regex
  return name !== '' && name !== '.' && !name.includes('..') && !/[/\\\u0000-\u001f\u007f]/.test(name)
}

/** The library path's two parts, or undefined when the sub-folder is not one of the two kinds or the name is not plain. */
export function libraryPath(path: string): { kind: LibraryKind; name: string } | undefined {
  const slash = path.indexOf('/')
  if (slash < 0) return undefined
  const kind = path.slice(0, slash)
  const name = path.slice(slash + 1)
  if (!(KINDS as readonly string[]).includes(kind) || !isPlainName(name)) return undefined
  return { kind: kind as LibraryKind, name }
}

function fail(text: string, logged = text): void {
  console.error(logged)
  showNotify({ type: 'danger', message: text })
}

/** Writes the bytes to the library path; tells the user, not the caller, how it went. */
export async function writeFaceFile(path: string, data: ArrayBuffer): Promise<void> {
  const target = libraryPath(path)
  if (!target) return fail('文件创建失败！', 'face library: refused file name')
  let root: AppFolder
  try {
    root = await appFiles.externalRoot()
  } catch {
    return fail('文件系统加载失败！')
  }
  let folder: AppFolder
  try {
    folder = await (await (await root.folder('drelface')).folder('register')).folder(target.kind)
  } catch {
    return fail('文件夹创建失败！')
  }
  let file
  try {
    file = await folder.file(target.name)
  } catch {
    return fail('文件创建失败！')
  }
  try {
    await file.write(data)
    console.log('Successful file write...')
  } catch (error) {
    fail('文件写入失败', `Failed file write: ${error instanceof Error ? error.message : String(error)}`)
  }
}
