/*
 * Checks how files.open finds a file by two routes: a fake shell resolver placed on window, and
 * the in-memory map filled by keepInMemory. The fake is removed after each case, because
 * files.open looks for it whenever an address misses the map.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { files, keepInMemory } from './files'

type ShellFile = Blob & { name?: string }

function shellHolds(file: ShellFile) {
  ;(window as unknown as { resolveLocalFileSystemURL?: unknown }).resolveLocalFileSystemURL = (
    _url: string,
    found: (entry: { file(done: (file: ShellFile) => void): void }) => void,
  ) => found({ file: (done) => done(file) })
}

afterEach(() => {
  delete (window as unknown as { resolveLocalFileSystemURL?: unknown }).resolveLocalFileSystemURL
})

describe('opening a file address', () => {
  // With an empty Blob type the extension decides: "mov" is in the type table, "mkv" is not and
  // leaves the type empty.
  it.each([
    ['a typed file keeps its type', 'video/mp4', 'VID_1_als-video.mp4', 'video/mp4'],
    ['an untyped known name is typed by it', '', 'VID_1_als-video.mov', 'video/quicktime'],
    ['an untyped unknown name keeps the name its key takes the extension from', '', 'clip.mkv', ''],
  ])('%s', async (_name, type, fileName, openedType) => {
    shellHolds(Object.assign(new Blob(['data'], { type }), { name: fileName }))
    const opened = await files.open('file:///storage/emulated/0/' + fileName)
    expect(opened.type).toBe(openedType)
    expect((opened as File).name).toBe(fileName)
    expect(await opened.text()).toBe('data')
  })

  it('a clip kept in memory by the browser binding opens as it was kept', async () => {
    const clip = new Blob(['webm'], { type: 'video/webm' })
    const path = keepInMemory('VID_2.webm', clip)
    // toBe demands the very same Blob: a kept clip is returned without being rewrapped as a File.
    expect(await files.open('file://' + path)).toBe(clip)
    // With no shell resolver and no blob: or http(s): scheme, open throws before any fetch.
    await expect(files.open('file:///nowhere/else.mp4')).rejects.toThrow()
  })
})
