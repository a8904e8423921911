import type { TagType } from 'vant'

// The status tags of the tracking list; a status outside the table shows its own text.
const statusData: Readonly<Record<string, string>> = { new: '已创建', processing: '正在处理', finish: '已完成', cancel: '已撤销' }
const statusStyleType: Readonly<Record<string, TagType>> = {
  new: 'primary',
  processing: 'warning',
  finish: 'success',
  cancel: 'danger',
}

export function trackStatusTag(status: unknown): { text: string; type: TagType } {
  const key = typeof status === 'string' ? status : typeof status === 'number' ? String(status) : ''
  return {
    text: Object.hasOwn(statusData, key) ? (statusData[key] as string) : key,
    type: Object.hasOwn(statusStyleType, key) ? (statusStyleType[key] as TagType) : 'default',
  }
}
