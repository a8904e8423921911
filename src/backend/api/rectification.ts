/*
 * Wraps the four rectification endpoints: each function sends its arguments through
 * `backendRequest` and hands the pending request to `ask` with `codeReader`, so callers get an
 * `Answer` that carries no value. Queries are spread and bodies passed as they are, which makes
 * the property names here the names on the wire.
 */
import { backendRequest } from '../request'
import { ask, codeReader, type Answer } from '../answer'

// Rectification calls of the "task" service (task/qualityInspectionTask/), as the backend
// spells them (corectTaskId).

export interface CreateCorrectTaskBody {
  correctInfo: string
  excutor: string
  excutorName: string
  excutorPhone: string
  parentTaskId: string
  taskTypeId: string
  /**
   * The union with `string` widens to plain `string`, so the compiler accepts other states too.
   */
  taskStatus: 'ISSUED' | string
  taskName: string
  /**
   * Extra fields compile and are sent along, because the body is passed on whole.
   */
  [field: string]: unknown
}

export function createCorrectTask(body: CreateCorrectTaskBody): Promise<Answer<undefined>> {
  return ask(
    backendRequest({ url: 'task/qualityInspectionTask/createCorrectTask', method: 'post', data: body }),
    codeReader,
  )
}

/**
 * `majorTaskId` and `reason` travel in the address, `creator` and `id` in the body.
 */
export function continueCorrect(
  query: { majorTaskId: string; reason: string },
  body: { creator: string; id: string },
): Promise<Answer<undefined>> {
  return ask(
    backendRequest({ url: 'task/qualityInspectionTask/continueCorrect', method: 'post', params: { ...query }, data: body }),
    codeReader,
  )
}

export function confirmCorrectTask(query: { corectTaskId: string; majorTaskId: string }): Promise<Answer<undefined>> {
  return ask(
    backendRequest({ url: 'task/qualityInspectionTask/confirmCorrectTask', method: 'get', params: { ...query } }),
    codeReader,
  )
}

/** The body lists "text_" + the result text and, with pictures, "picture_" + their URL list. */
export function finishCorrect(query: { correctId: string; majorTaskId: string }, body: string[]): Promise<Answer<undefined>> {
  return ask(
    backendRequest({ url: 'task/qualityInspectionTask/finishCorrect', method: 'post', params: { ...query }, data: body }),
    codeReader,
  )
}
