// The browser's stand-in for the shell's face plug-in: a face library that ships its own
// models computes a picture's face feature (128 numbers) and compares two features. It is
// large, so only the bench page loads it (import() of this module). Liveness needs the
// plug-in's own camera work and is not offered here.
import * as faceapi from '@vladmandic/face-api'
import detectorManifest from '@vladmandic/face-api/model/tiny_face_detector_model-weights_manifest.json'
import detectorWeights from '@vladmandic/face-api/model/tiny_face_detector_model.bin?url'
import landmarkManifest from '@vladmandic/face-api/model/face_landmark_68_tiny_model-weights_manifest.json'
import landmarkWeights from '@vladmandic/face-api/model/face_landmark_68_tiny_model.bin?url'
import recognitionManifest from '@vladmandic/face-api/model/face_recognition_model-weights_manifest.json'
import recognitionWeights from '@vladmandic/face-api/model/face_recognition_model.bin?url'
import { album } from './album'
import { camera } from './camera'
import type { FaceOperation, FacePluginApi } from './faceOperations'

interface Manifest {
  weights: Parameters<typeof faceapi.tf.io.decodeWeights>[1]
}

async function loadNet(net: { loadFromWeightMap(map: ReturnType<typeof faceapi.tf.io.decodeWeights>): void }, manifest: Manifest[], url: string): Promise<void> {
  const answer = await fetch(url)
  if (!answer.ok) throw new Error(`face model answered ${answer.status}`)
  net.loadFromWeightMap(faceapi.tf.io.decodeWeights(await answer.arrayBuffer(), manifest.flatMap((group) => group.weights)))
}

let ready: Promise<void> | undefined
function models(): Promise<void> {
  ready ??= Promise.all([
    loadNet(faceapi.nets.tinyFaceDetector, detectorManifest as Manifest[], detectorWeights),
    loadNet(faceapi.nets.faceLandmark68TinyNet, landmarkManifest as Manifest[], landmarkWeights),
    loadNet(faceapi.nets.faceRecognitionNet, recognitionManifest as Manifest[], recognitionWeights),
  ]).then(() => undefined)
  ready.catch(() => (ready = undefined))
  return ready
}

function pictureOf(source: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    image.onload = () => resolve(image)
    image.onerror = () => reject(new Error('picture cannot be read'))
    image.src = source
  })
}

/** The features of this session, newest last; compareFeature compares the last two. */
const features: Float32Array[] = []

async function featureOf(source: string): Promise<Record<string, unknown>> {
  await models()
  const found = await faceapi
    .detectSingleFace(await pictureOf(source), new faceapi.TinyFaceDetectorOptions())
    .withFaceLandmarks(true)
    .withFaceDescriptor()
  if (!found) return { code: 'NO_FACE' }
  features.push(found.descriptor)
  if (features.length > 2) features.shift()
  return { code: 'OK', feature: Array.from(found.descriptor), score: found.detection.score }
}

const operations: Record<FaceOperation, () => Promise<Record<string, unknown>>> = {
  getFaceFeature: async () => featureOf('data:image/jpeg;base64,' + (await camera.takePicture())),
  async getFaceFeatureByLocalImage() {
    const [file] = await album.pick({ accept: 'image/*' })
    return file ? featureOf(await album.readAsDataUrl(file)) : { code: 'CANCELLED' }
  },
  async compareFeature() {
    const [first, second] = features
    if (!first || !second) return { code: 'NEED_TWO_FEATURES' }
    // Distances under 0.6 are usually the same person for this model.
    const distance = faceapi.euclideanDistance(first, second)
    return { code: 'OK', distance, similar: distance < 0.6 }
  },
  getLiveness: async () => ({ code: 'UNSUPPORTED' }),
}

/** The engine with the plug-in's surface: each operation reports once through its callback. */
export const browserFaceEngine: FacePluginApi = Object.fromEntries(
  (Object.keys(operations) as FaceOperation[]).map((operation) => [
    operation,
    (success: (result: unknown) => void) =>
      void operations[operation]().then(success, (error: unknown) => success({ code: 'ERROR', message: error instanceof Error ? error.message : String(error) })),
  ]),
) as FacePluginApi
