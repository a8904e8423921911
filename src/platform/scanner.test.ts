/*
 * Exercises both bindings that qrScanner can return. The first suite installs a fake callback
 * plug-in on window and checks call order and error passing; the second leaves it out, so the
 * camera binding is chosen, and controls when the camera opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { qrScanner } from './scanner'

type Callback = (error: unknown, result?: unknown) => void

/**
 * Each fake method logs its name, then calls back synchronously. The returned array is the live
 * log, so it can be read after the scanner calls.
 */
function installPlugin(answers: { scan: [unknown, string?]; light?: [unknown, unknown?] }) {
  const calls: string[] = []
  ;(window as unknown as { QRScanner: unknown }).QRScanner = {
    prepare: (done: Callback) => (calls.push('prepare'), done(null, { authorized: true })),
    show: (done: (status: unknown) => void) => (calls.push('show'), done('shown')),
    scan: (done: Callback) => (calls.push('scan'), done(...answers.scan)),
    hide: (done: (status: unknown) => void) => (calls.push('hide'), done('hidden')),
    destroy: (done: (status: unknown) => void) => (calls.push('destroy'), done('destroyed')),
    enableLight: (done: Callback) => (calls.push('light on'), done(...(answers.light ?? [null, 'on']))),
    disableLight: (done: Callback) => (calls.push('light off'), done(null, 'off')),
  }
  return calls
}

afterEach(() => {
  // qrScanner looks for this global on every call; one left behind would keep the browser suite
  // from reaching the camera binding.
  delete (window as unknown as { QRScanner?: unknown }).QRScanner
})

describe('the shell scanner plug-in', () => {
  it('prepares before showing and answers a scan with the code text', async () => {
    const calls = installPlugin({ scan: [null, '{"key":"address","value":"1"}'] })
    const scanner = qrScanner()
    await scanner.show()
    await expect(scanner.scan()).resolves.toBe('{"key":"address","value":"1"}')
    await scanner.hide()
    await scanner.destroy()
    expect(calls).toEqual(['prepare', 'show', 'scan', 'hide', 'destroy'])
  })

  it('turns the plug-in errors into rejections', async () => {
    // A truthy first callback argument rejects with that same object, so its name survives for the
    // caller.
    installPlugin({ scan: [{ code: 6, name: 'SCAN_CANCELED' }], light: [{ code: 7, name: 'LIGHT_UNAVAILABLE' }] })
    const scanner = qrScanner()
    await expect(scanner.scan()).rejects.toMatchObject({ name: 'SCAN_CANCELED' })
    await expect(scanner.enableLight()).rejects.toMatchObject({ name: 'LIGHT_UNAVAILABLE' })
    await expect(scanner.disableLight()).resolves.toBe('off')
  })
})

describe('the browser scanner', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('releases a camera that opens after the scanner was destroyed and leaves no preview behind', async () => {
    const stop = vi.fn()
    // Holds the resolver of the pending getUserMedia promise, letting the test open the camera
    // after destroy.
    let open: (stream: MediaStream) => void = () => undefined
    vi.stubGlobal('navigator', {
      mediaDevices: { getUserMedia: () => new Promise<MediaStream>((resolve) => (open = resolve)) },
    })
    const scanner = qrScanner()
    const shown = scanner.show()
    // Joins the camera request show already started, since the binding shares one opening promise.
    const scanned = scanner.scan()
    await scanner.hide()
    await scanner.destroy()
    // The request began at epoch 0 and destroy raised it to 1, so the late stream has its tracks
    // stopped and show rejects before creating a video element.
    open({ getTracks: () => [{ stop }] } as unknown as MediaStream)
    await expect(shown).rejects.toThrow('scanner destroyed')
    // This one was already rejected by destroy, which cancels the pending scan without waiting for
    // the camera.
    await expect(scanned).rejects.toThrow('scanner destroyed')
    expect(stop).toHaveBeenCalled()
    expect(document.querySelector('[data-testid="scanner-preview"]')).toBeNull()
  })
})
