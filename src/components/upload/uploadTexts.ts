// What a form says while its record waits for its pictures: the same words on every form.

export const PICTURES_PENDING_TEXT = '图片上传中，请稍候'
/** A picture whose store failed is still in the field: a tap on it stores it again. */
export const PICTURE_FAILED_TEXT = '有图片上传失败，请点击图片重新上传或删除'
