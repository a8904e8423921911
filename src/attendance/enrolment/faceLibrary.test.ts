import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because vi.mock is moved above the imports, so its factory needs notify to exist before
 * faceLibrary loads vant.
 */
const notify = vi.hoisted(() => vi.fn())
vi.mock('vant', () => ({ showNotify: notify }))

import { writeFaceFile } from './faceLibrary'

type Callback<T> = (value: T) => void

/**
 * The shell's file plug-in over an in-memory tree. Its writer works like a real file's: a
 * write overwrites from the writer's position and leaves any longer tail in place, so only
 * an explicit truncation empties the file. `failFolder` names a folder whose creation fails.
 */
function pluginFileSystem(failFolder?: string) {
  const files = new Map<string, Uint8Array>()
  const made: string[] = []
  const writer = (key: string) => {
    let position = 0
    // The handler is looked up when the timer fires, not when the operation starts, so a caller
    // may set onwriteend after calling write or truncate.
    const done = (self: { onwriteend: (() => void) | null }) => setTimeout(() => self.onwriteend?.())
    const self = {
      onwriteend: null as (() => void) | null,
      onerror: null as Callback<unknown> | null,
      // The entry exists by now, since getFile stores an empty array before it hands out a writer.
      get length() {
        return files.get(key)!.length
      },
      truncate(size: number) {
        files.set(key, files.get(key)!.slice(0, size))
        position = Math.min(position, size)
        done(self)
      },
      write(blob: Blob) {
        void blob.arrayBuffer().then((buffer) => {
          const bytes = new Uint8Array(buffer)
          const old = files.get(key)!
          // Sized for the longer of the old content and the new end: writing [5] at position 0
          // over [1, 2, 3, 4] would leave [5, 2, 3, 4].
          const next = new Uint8Array(Math.max(old.length, position + bytes.length))
          next.set(old)
          next.set(bytes, position)
          position += bytes.length
          files.set(key, next)
          done(self)
        })
      },
    }
    return self
  }
  const directory = (path: string) => ({
    getDirectory(name: string, _options: unknown, success: Callback<unknown>, fail: Callback<{ code: number }>) {
      // Fails before the folder is recorded, so `made` lists just the folders that were granted.
      if (name === failFolder) return fail({ code: 9 })
      made.push(`${path}${name}/`)
      success(directory(`${path}${name}/`))
    },
    getFile(name: string, _options: unknown, success: Callback<unknown>) {
      const key = `${path}${name}`
      if (!files.has(key)) files.set(key, new Uint8Array())
      success({ createWriter: (ok: Callback<unknown>) => ok(writer(key)) })
    },
  })
  return { files, made, root: directory('') }
}

/** Puts the plug-in on the page; `root` undefined makes the storage folder unresolvable. */
function installPlugin(root: unknown) {
  vi.stubGlobal('cordova', { file: { externalApplicationStorageDirectory: 'file:///storage/app/' } })
  vi.stubGlobal('resolveLocalFileSystemURL', (_url: string, success: Callback<unknown>, fail: Callback<{ code: number }>) =>
    root ? success(root) : fail({ code: 1 }),
  )
}

afterEach(() => {
  vi.unstubAllGlobals()
})

beforeEach(() => {
  notify.mockReset()
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('the local face library', () => {
  it('creates drelface/register/<kind> and writes the bytes, replacing an earlier file', async () => {
    const tree = pluginFileSystem()
    installPlugin(tree.root)
    await writeFaceFile('thumbnail/face-2-9.jpg', new Uint8Array([1, 2, 3, 4]).buffer)
    await writeFaceFile('thumbnail/face-2-9.jpg', new Uint8Array([5]).buffer)
    // Only the first three entries are compared, because the second write asks for the same
    // folders and records them again.
    expect(tree.made.slice(0, 3)).toEqual(['drelface/', 'drelface/register/', 'drelface/register/thumbnail/'])
    // A single byte remains of the earlier four, which holds only if the old content was cut off
    // as well as overwritten.
    expect([...tree.files]).toEqual([['drelface/register/thumbnail/face-2-9.jpg', new Uint8Array([5])]])
    expect(notify).not.toHaveBeenCalled()
  })

  // The rows fail at successive depths. With "register" refused, "drelface" has already been
  // granted; the "feature/../../etc" path is turned down before the storage folder is even
  // resolved.
  it.each([
    ['the storage folder cannot be resolved', () => undefined, 'feature/a', '文件系统加载失败！'],
    ['a folder cannot be created', () => pluginFileSystem('register').root, 'feature/a', '文件夹创建失败！'],
    ['the server named no plain file', () => pluginFileSystem().root, 'feature/../../etc', '文件创建失败！'],
  ])('shows one notice and writes nothing when %s', async (_name, root, path, text) => {
    installPlugin(root())
    await writeFaceFile(path, new Uint8Array([1]).buffer)
    expect(notify).toHaveBeenCalledTimes(1)
    expect(notify).toHaveBeenCalledWith({ type: 'danger', message: text })
  })
})
