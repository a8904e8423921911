/*
 * Drives takePicture down its plug-in path by planting a fake getPicture on navigator, which
 * answers through the success or fail callback. The plant is deleted after each test, because the
 * mere presence of navigator.camera selects that path.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { camera, CameraCancelled } from './camera'

type Fail = (message: string) => void

function plugIn(answer: (success: (data: string) => void, fail: Fail, options: Record<string, unknown>) => void) {
  ;(navigator as unknown as { camera?: unknown }).camera = { getPicture: answer }
}

afterEach(() => {
  delete (navigator as unknown as { camera?: unknown }).camera
})

describe('the camera plug-in', () => {
  it('is asked for one base64 JPEG from the camera, orientation corrected, not saved', async () => {
    let asked: Record<string, unknown> = {}
    plugIn((success, _fail, options) => {
      asked = options
      success('/9j/AAA')
    })
    await expect(camera.takePicture()).resolves.toBe('/9j/AAA')
    // The words in pictureOptions reach the plug-in as numbers, so 'base64' arrives as
    // destinationType 0 and 'camera' as sourceType 1.
    expect(asked).toEqual({ quality: 100, destinationType: 0, sourceType: 1, encodingType: 0, correctOrientation: true, saveToPhotoAlbum: false })
  })

  it.each([
    ['Camera cancelled.', true],
    ['No Image Selected', true],
    ['no image selected', true],
    ['Unable to access camera', false],
    ['Illegal Argument Exception', false],
  ])('"%s" counts as backing out: %s', async (message, cancelled) => {
    plugIn((_success, fail) => fail(message))
    const error = await camera.takePicture().catch((reason: unknown) => reason)
    expect(error).toBeInstanceOf(Error)
    // CameraCancelled extends Error, so only this line tells backing out from a real failure.
    expect(error instanceof CameraCancelled).toBe(cancelled)
  })
})
