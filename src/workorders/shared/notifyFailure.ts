import { showNotify, type NotifyType } from 'vant'
import { answerErrorText, failureText, type Failure } from '@/backend/answer'

/** Says why the backend did not accept a call: its message, else the fallback (nothing when both are empty). */
export function notifyFailure(failure: Failure, type: NotifyType = 'danger', fallback = ''): void {
  const message = failureText(failure, fallback)
  if (message) showNotify({ type, message })
}

/**
 * Says why an action failed when the backend refused it (an `AnswerError`); transport
 * failures were reported by the request client already and show nothing more.
 */
export function notifyAnswerError(error: unknown, type: NotifyType = 'danger'): void {
  const message = answerErrorText(error)
  if (message) showNotify({ type, message })
}
