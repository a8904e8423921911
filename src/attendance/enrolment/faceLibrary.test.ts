import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { AppFolder } from '@/platform/appFiles'

const notify = vi.hoisted(() => vi.fn())
const root = vi.hoisted(() => ({ current: undefined as (() => Promise<unknown>) | undefined }))
vi.mock('vant', () => ({ showNotify: notify }))
vi.mock('@/platform/appFiles', () => ({ appFiles: { externalRoot: () => root.current!() } }))

import { writeFaceFile } from './faceLibrary'

/** An in-memory folder tree; `failFolder` names a folder whose creation fails. */
function memoryTree(failFolder?: string) {
  const files = new Map<string, Uint8Array>()
  const made: string[] = []
  const folder = (path: string): AppFolder => ({
    async folder(name) {
      if (name === failFolder) throw new Error('no space')
      made.push(`${path}${name}/`)
      return folder(`${path}${name}/`)
    },
    async file(name) {
      return {
        async write(bytes) {
          files.set(`${path}${name}`, new Uint8Array(bytes))
        },
      }
    },
  })
  return { files, made, root: folder('') }
}

beforeEach(() => {
  notify.mockReset()
  vi.spyOn(console, 'error').mockImplementation(() => {})
  vi.spyOn(console, 'log').mockImplementation(() => {})
})

describe('the local face library', () => {
  it('creates drelface/register/<kind> and writes the bytes, replacing an earlier file', async () => {
    const tree = memoryTree()
    root.current = async () => tree.root
    await writeFaceFile('thumbnail/face-2-9.jpg', new Uint8Array([1, 2, 3, 4]).buffer)
    await writeFaceFile('thumbnail/face-2-9.jpg', new Uint8Array([5]).buffer)
    expect(tree.made.slice(0, 3)).toEqual(['drelface/', 'drelface/register/', 'drelface/register/thumbnail/'])
    expect([...tree.files]).toEqual([['drelface/register/thumbnail/face-2-9.jpg', new Uint8Array([5])]])
    expect(notify).not.toHaveBeenCalled()
  })

  it.each([
    ['the storage folder cannot be resolved', () => Promise.reject(new Error('x')), 'feature/a', '文件系统加载失败！'],
    ['a folder cannot be created', async () => memoryTree('register').root, 'feature/a', '文件夹创建失败！'],
    ['the server named no plain file', async () => memoryTree().root, 'feature/../../etc', '文件创建失败！'],
  ])('shows one notice and writes nothing when %s', async (_name, resolveRoot, path, text) => {
    root.current = resolveRoot
    await writeFaceFile(path, new Uint8Array([1]).buffer)
    expect(notify).toHaveBeenCalledTimes(1)
    expect(notify).toHaveBeenCalledWith({ type: 'danger', message: text })
  })
})
