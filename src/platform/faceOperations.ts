// The operations of a face engine, whether the shell's plug-in or the browser's library: both
// sides speak these, so neither imports the other for them.

export type FaceOperation = 'getFaceFeature' | 'getFaceFeatureByLocalImage' | 'compareFeature' | 'getLiveness'

export type FacePluginApi = Record<FaceOperation, (success: (result: unknown) => void) => void>
