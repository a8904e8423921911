import * as v from 'valibot'
import { backendRequest } from '../request'
import { ask, bareReader, refusalOr, type Answer } from '../answer'

// The task-type map of the "ppms" service.

/** A text the backend may send as a number. */
const key = v.pipe(v.union([v.string(), v.number()]), v.transform(String))

/** An entry of the task-type map: orders carry `mapId` in `taskType`, screens choose behaviour by `mapKey`. */
export const taskTypeEntrySchema = v.looseObject({
  mapId: key,
  /** The type's display name. */
  mapValue: v.string(),
  mapKey: key,
})
export type TaskTypeEntry = v.InferOutput<typeof taskTypeEntrySchema>

/** A bare list of entries; an answer without the list is malformed, not an empty map. */
export const parseTaskTypeMaps = refusalOr(bareReader(v.array(taskTypeEntrySchema)))

export function getTaskTypeMaps(): Promise<Answer<TaskTypeEntry[]>> {
  return ask(backendRequest({ url: '/ppms/maps/rootMapKey/taskType', method: 'get' }), parseTaskTypeMaps)
}
