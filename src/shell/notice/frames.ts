/*
 * Turns a raw socket frame into a notice to show and speak, or into nothing. Known status texts
 * drop out before JSON parsing, and unreadable frames or other types end in the same shared empty
 * action.
 */
import { readJsonRecord } from '@/backend/parse'

// What a frame of the notice socket asks the app to do.

export type NoticeAction =
  | { kind: 'none' }
  | { kind: 'notice'; type: 'success' | 'primary'; message: string; speak: string }

const STATUS_TEXTS = new Set(['连接成功', 'heartbeat:OK', '重复登录！', '异地登录！关闭其他连接'])
const NOTHING: NoticeAction = { kind: 'none' }

export function readNoticeFrame(frame: unknown): NoticeAction {
  if (typeof frame !== 'string' || frame === '' || STATUS_TEXTS.has(frame)) return NOTHING
  const message = readJsonRecord(frame)
  if (!message) return NOTHING
  const { type, data } = message
  if (type === 'SUPER_BRAIN') return { kind: 'notice', type: 'success', message: '超脑打卡成功', speak: '打卡成功' }
  // The text serves as both banner and speech, so missing or empty data gives no notice.
  if (type === 'NEW_TASK_NOTIFY_APP' && typeof data === 'string' && data !== '') {
    return { kind: 'notice', type: 'primary', message: data, speak: data }
  }
  return NOTHING
}
