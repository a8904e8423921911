/*
 * Checks the request filter the task list builds for a tab, with the clock pinned so that the time
 * window can be compared as exact text. Each case spreads one base input and overrides only the
 * tab, page or project it is about.
 */
import { describe, expect, it } from 'vitest'
import { taskListFilter } from './taskListQuery'

/**
 * Months count from zero, so month 0 comes out as 01 in the expected text.
 */
const now = new Date(2026, 0, 5, 8, 7, 6)
/**
 * The department id goes in as the number 111 and is expected as the text '111' in `teamId_eq`.
 */
const base = { selectParkId: '', page: 1, username: 'demo', deptId: 111, now }

describe('task list filter', () => {
  it.each(['new', 'processing'])('the %s tab lists begun orders not yet due', (taskStatus) => {
    expect(taskListFilter({ ...base, taskStatus })).toEqual({
      executor_eq: 'demo',
      parkId_in: null,
      status_in: taskStatus,
      page: 1,
      size: 20,
      teamId_eq: '111',
      timeOut_in: '0,3',
      beginTime_lt: '2026-01-05T08:07:06',
      deadline_gt: '2026-01-05T08:07:06',
    })
  })

  it('the finished tab sorts by end time and has no time window', () => {
    const filter = taskListFilter({ ...base, taskStatus: 'finish', page: 3 })
    expect(filter).toMatchObject({ sort: 'endTime,DESC', page: 3, status_in: 'finish' })
    expect(filter).not.toHaveProperty('timeOut_in')
    expect(filter).not.toHaveProperty('beginTime_lt')
    expect(filter).not.toHaveProperty('deadline_gt')
  })

  it('a chosen project is sent alone; all projects send no park list', () => {
    expect(taskListFilter({ ...base, taskStatus: 'new', selectParkId: 'p1002' }).parkId_in).toBe('p1002')
    expect(taskListFilter({ ...base, taskStatus: 'new' }).parkId_in).toBeNull()
  })
})
