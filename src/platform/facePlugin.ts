// The phone shell's face-recognition plug-in (over the ArcFace engine). Each operation
// reports through a callback; what the results hold is the plug-in's own matter. Without
// the shell there is no plug-in: the operations then only say so on the console.

import type { FaceOperation, FacePluginApi } from './faceOperations'

export interface FacePluginFacility {
  /** True when the shell offers the plug-in. */
  available(): boolean
  /**
   * Calls one operation with a result callback only. Without the plug-in the console says so
   * and the browser's face engine answers instead (loaded on first use).
   */
  call(operation: FaceOperation, success: (result: unknown) => void): void
}

interface FaceGlobals {
  cordova?: { plugins?: { ArcFacePlugin?: Partial<FacePluginApi> } }
}

function plugin(): Partial<FacePluginApi> | undefined {
  return (window as unknown as FaceGlobals).cordova?.plugins?.ArcFacePlugin
}

export const facePlugin: FacePluginFacility = {
  available: () => plugin() !== undefined,
  call(operation, success) {
    const run = plugin()?.[operation]
    if (typeof run === 'function') return run(success)
    console.warn(`face plug-in absent: ${operation} answered by the browser's face engine`)
    void import('./faceEngine').then(
      ({ browserFaceEngine }) => browserFaceEngine[operation](success),
      () => console.error('face engine could not be loaded'),
    )
  },
}

/** What came back, without its content: face features and pictures stay out of the console. */
export function describeFaceResult(result: unknown): string {
  if (result === null || result === undefined) return String(result)
  if (typeof result === 'string') return `text of ${result.length} characters`
  if (typeof result !== 'object') return typeof result
  if (Array.isArray(result)) return `list of ${result.length}`
  return `record with ${Object.keys(result).join(', ') || 'no fields'}`
}
