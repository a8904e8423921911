// Shared types of the picture and video fields.
import type { Ref } from 'vue'

/** '' ready (set by compression); absent on an album file added as picked. */
export type UploadStatus = '' | 'uploading' | 'done' | 'failed'

/** One entry of an uploader's list; the host owns the list. An initial picture carries only `url`. */
export interface UploadItem {
  /** The picture's data with MIME type and name; absent on a camera picture before compression. */
  file?: File
  /** The picture as a data URL. */
  content?: string
  status?: UploadStatus
  /** Tile text: '', "上传中...", "上传成功", "上传失败". */
  message?: string
  /** Object URL once stored ("done"); null after a failed store; absent before. */
  url?: string | null
}

/** An entry of the uploader's action sheet: "camera" opens the camera, "photo" the album. */
export interface UploaderAction {
  name: string
  value: string
}

/**
 * What a host can reach through a template ref. `pending` is true while a picture is being
 * prepared or stored: a host's submit should wait (or refuse) until it turns false, or the
 * record misses that picture. The `uploading` event reports the same flag as it changes.
 */
export interface MyUploaderExpose {
  getCamera(): Promise<void>
  addWarterMark(dataUrl: string): Promise<string>
  pending: Readonly<Ref<boolean>>
}

export interface UploadImageNewExpose {
  /** The field's entries; a host may empty it (without an emitted value). */
  photoList: Ref<UploadItem[]>
  pending: Readonly<Ref<boolean>>
  /**
   * True while a picture whose store failed is in the field: the value lacks it, so a host
   * sends nothing until it is stored again or removed (the `failed` event says the same).
   */
  failed: Readonly<Ref<boolean>>
}

/** One clip of the video field. */
export interface VideoClip {
  status: 'uploading' | 'done' | 'failed'
  /** "上传中...", '' when done, "上传失败". */
  message: string
  /** The stored video's object URL once done. */
  path?: string
  /** The poster picture's local path; none after a failure. */
  poster?: string
  file?: Blob
  type: 'video'
}

export interface UploadVideoExpose {
  clips: Readonly<Ref<VideoClip[]>>
  /** True from the tap on the add tile until the clip is stored or dropped. */
  pending: Readonly<Ref<boolean>>
}
