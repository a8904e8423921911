import { backendRequest } from '../request'

// The task-type map of the "ppms" service.

/** An entry of the task-type map: orders carry `mapId`, screens choose behaviour by `mapKey`. */
export interface TaskTypeEntry {
  mapId: string
  mapValue: string
  mapKey: string
  [field: string]: unknown
}

/** Answers a bare list. */
export function getTaskTypeMaps(): Promise<TaskTypeEntry[]> {
  return backendRequest({ url: '/ppms/maps/rootMapKey/taskType', method: 'get' })
}
