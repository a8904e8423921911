// The picture worker: decodes, draws (pictureDrawing.ts) and encodes off the main thread.
import { paintPicture, PictureError, release, type Surface } from './pictureDrawing'
import type { PictureJob, PictureReply } from './pictureJobs'

// What the worker's scope offers here (the app is typed against the page's library).
declare const FileReaderSync: new () => { readAsDataURL(blob: Blob): string }
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<PictureJob>) => void) | null
  postMessage(reply: PictureReply): void
}

function surface(width: number, height: number): Surface {
  const canvas = new OffscreenCanvas(width, height)
  const context = canvas.getContext('2d')
  // Not the picture's fault: the page draws it instead.
  if (!context) throw new Error('no drawing surface')
  return { canvas, context }
}

async function run(job: PictureJob): Promise<PictureReply> {
  let bitmap: ImageBitmap
  try {
    bitmap = await createImageBitmap(await (await fetch(job.source)).blob())
  } catch {
    throw new PictureError('picture cannot be decoded')
  }
  try {
    if (!bitmap.width || !bitmap.height) throw new PictureError('empty picture')
    const { target } = paintPicture(bitmap, bitmap.width, bitmap.height, job.facts, surface)
    try {
      const blob = await (target.canvas as OffscreenCanvas).convertToBlob({ type: 'image/jpeg', quality: job.quality })
      if (blob.type !== 'image/jpeg') throw new PictureError('picture cannot be encoded')
      return { id: job.id, blob, content: new FileReaderSync().readAsDataURL(blob) }
    } finally {
      release(target.canvas)
    }
  } finally {
    bitmap.close()
  }
}

scope.onmessage = (event) => {
  const job = event.data
  run(job).then(
    (reply) => scope.postMessage(reply),
    (error: unknown) =>
      scope.postMessage({ id: job.id, error: error instanceof Error ? error.message : 'picture failed', picture: error instanceof PictureError }),
  )
}
