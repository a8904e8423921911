// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { typeIdOf } from './seed/tasks'
import { useDemoServer } from './testClient'

/**
 * Follows a rectification order through its life over HTTP: created under a finished inspection,
 * reported by its executor, sent back by its creator, reported again and confirmed. Two sessions
 * take turns, since each step belongs to one of the two roles. After the steps the order is read
 * back through the task list, whose entries form its history.
 */
const { call, signIn } = useDemoServer()

/**
 * Reads one page of 50 rows, so the query must be narrow enough for the wanted order to be on it.
 * Each row holds the task and its history entries.
 */
async function orders(token: string, query: string) {
  return (await call(`/task/task/getTaskDetails?${query}&page=1&size=50`, { token })).body.listData as { task: Record<string, string>; taskData: { content: string }[] }[]
}

describe('demo rectification', () => {
  it('runs a rectification from order to confirmation, returned once on the way', async () => {
    const demo = await signIn()
    const inspections = await orders(demo, `taskType_eq=${typeIdOf('QualityInspection')}&status_in=finish&executor_eq=demo`)
    // The parent comes from the seeded data: an inspection that the demo user carried out and
    // finished.
    const parent = inspections.find((row) => row.task.status === 'finish')!
    expect(parent).toBeDefined()
    const created = await call('/task/qualityInspectionTask/createCorrectTask', {
      method: 'POST',
      token: demo,
      body: { correctInfo: '墙面污渍', excutor: 'wangqiang', excutorName: '王强', excutorPhone: '1', parentTaskId: parent.task.id, taskTypeId: typeIdOf('CorrectTask'), taskStatus: 'ISSUED', taskName: '墙面污渍' },
    })
    expect(created.body).toMatchObject({ code: 200 })
    // The new order is found by its parent, because the seeded data holds other issued orders of
    // the same creator.
    const [correct] = (await orders(demo, `taskType_eq=${typeIdOf('CorrectTask')}&creator_eq=demo&status_in=issued`)).filter((row) => row.task.parentId === parent.task.id)
    expect(correct?.task).toMatchObject({ executor: 'wangqiang', status: 'issued', taskName: '墙面污渍' })
    const id = correct!.task.id

    const wang = await signIn('wangqiang')
    // The creator may not report in place of the executor. The refusal must leave the order as it
    // was, or the executor's report below would fail.
    expect((await call(`/task/qualityInspectionTask/finishCorrect?correctId=${id}&majorTaskId=${parent.task.id}`, { method: 'POST', token: demo, body: ['text_x'] })).body).toMatchObject({ code: 400 })
    // The prefix tells the kind of each entry: text_ becomes the result and picture_ the picture
    // in the history.
    const report = (result: string) => call(`/task/qualityInspectionTask/finishCorrect?correctId=${id}&majorTaskId=${parent.task.id}`, { method: 'POST', token: wang, body: [`text_${result}`, 'picture_http://x/1.jpg'] })
    expect((await report('已清理')).body).toMatchObject({ code: 200 })
    // Sending the order back opens it for a second report.
    const back = await call(`/task/qualityInspectionTask/continueCorrect?majorTaskId=${parent.task.id}&reason=${encodeURIComponent('未清理干净')}`, { method: 'POST', token: demo, body: { creator: 'demo', id } })
    expect(back.body).toMatchObject({ code: 200 })
    expect((await report('再次清理')).body).toMatchObject({ code: 200 })
    // Confirming is the creator's part; the executor is refused even though the report is in.
    expect((await call(`/task/qualityInspectionTask/confirmCorrectTask?corectTaskId=${id}&majorTaskId=${parent.task.id}`, { token: wang })).body).toMatchObject({ code: 400 })
    expect((await call(`/task/qualityInspectionTask/confirmCorrectTask?corectTaskId=${id}&majorTaskId=${parent.task.id}`, { token: demo })).body).toMatchObject({ code: 200 })

    const [done] = await orders(demo, `id_eq=${id}`)
    expect(done?.task.status).toBe('finish')
    // Seven entries: the order, two for the first report, the reason for the return, two for the
    // second report and the confirmation. The two refused calls have left no trace.
    expect(done?.taskData.map((e) => JSON.parse(e.content).description)).toEqual(['整改内容', '整改结果', '整改图片', '打回原因', '整改结果', '整改图片', '完成确认'])
  })

  it('seeds rectifications of the demo user in each state', async () => {
    const demo = await signIn()
    const mine = await orders(demo, `taskType_eq=${typeIdOf('CorrectTask')}&creator_eq=demo`)
    expect(mine.map((row) => row.task.status).sort()).toEqual(expect.arrayContaining(['check', 'finish', 'issued']))
  })
})
