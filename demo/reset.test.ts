// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { resetDb } from './db'
import { backendDate } from './seed/tasks'
import { useDemoServer } from './testClient'

const client = useDemoServer()

// The task list asks for open orders that began before the present second. The flows sign
// in and read their lists within a second of the reset, and read them again later: the
// seeded orders must be in the window from the start, or a count read first moves later.
describe('the open orders right after a reset', () => {
  it.each(['new', 'processing'])('are the same in the reset\'s own second as a minute later (%s)', async (status) => {
    const resetAt = new Date()
    resetDb(client.demo.db)
    const token = await client.signIn()
    const openAt = async (moment: Date) => {
      const time = backendDate(moment)
      const { body } = await client.call('/task/selfTask/searchTask', {
        method: 'POST',
        token,
        body: { status_in: status, timeOut_in: '0,3', beginTime_lt: time, deadline_gt: time, page: 1, size: 1000 },
      })
      return (body.content as { task: { id: string; taskName: string } }[]).map(({ task }) => `${task.id} ${task.taskName}`)
    }
    const first = await openAt(resetAt)
    expect(first.length).toBeGreaterThan(0)
    expect(first).toEqual(await openAt(new Date(resetAt.getTime() + 60_000)))
  })
})
