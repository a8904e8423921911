// The shared components and media pieces that screens of every domain embed.
export { default as MyUploader } from './upload/MyUploader.vue'
export { default as UploadImageNew } from './upload/UploadImageNew.vue'
export { default as UploadVideo } from './upload/UploadVideo.vue'
export { default as PickerData } from './tree/PickerData.vue'
export { default as Signcanvas } from './signature/Signcanvas.vue'
export type { UploadItem, UploadStatus, UploaderAction, VideoClip, MyUploaderExpose, UploadImageNewExpose, UploadVideoExpose } from './upload/types'
export type { PickerNode } from './tree/treeSearch'
export { dataUrlBlob } from './upload/imageMath'
export {
  uploadToObjectStorage,
  photoStorage,
  taskStorage,
  storedUrl,
  StorageFailure,
  taskPictureKey,
  taskVideoKey,
  photoKey,
  photoKeyFromUrl,
  mediaExtension,
  type StorageOutcome,
  type StorageResult,
} from './storage/objectStorage'
export { useLocation, gaoDeMapToBaiDuMap, type DevicePosition, type LocationStatus, type LocationMixin } from './location/useLocation'
export { initMap, type GeolocationControl, type AmapFix } from './location/initMap'
export { joinMediaUrlList, splitMediaUrlList, type MediaUrlList } from './mediaUrls'

/** A signature: the pad's surface as a PNG data URL. */
export type SignatureImage = string
