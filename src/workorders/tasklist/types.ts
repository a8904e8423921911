/** What the task list reaches in one tab's rows through a template ref. */
export interface TaskListDataExpose {
  onRefresh(): Promise<void>
  setMultiSelect(on: boolean): void
  checkAll(): void
  cancleCheckAll(): void
}

/** A tab's rows, as a function ref hands them over (or nothing once they are gone). */
export function isTaskListData(handle: unknown): handle is TaskListDataExpose {
  return typeof handle === 'object' && handle !== null && 'onRefresh' in handle && typeof handle.onRefresh === 'function'
}
