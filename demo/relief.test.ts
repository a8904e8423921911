// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from './testClient'

/**
 * Takes shift handover orders through saving, submitting, confirming and revoking over HTTP.
 * Drafts and submissions go through the same edit call, told apart by taskStatus, and a taskId in
 * the body makes it change an existing order. The successors then confirm under their own
 * sessions, and the order is finished when the last of them has done so. The refusal cases send
 * the same draft with one part changed.
 */
const { call, signIn } = useDemoServer()

/**
 * A valid draft with two successors. Overrides replace whole top-level fields, so a new successors
 * object does not merge with this one.
 */
const draft = (overrides: Record<string, unknown> = {}) => ({
  taskTypeId: '1012',
  taskStatus: 'STORED',
  creator: 'demo',
  parkId: 'p1001',
  isGroup: '0',
  workSituation: '正常',
  question: '无',
  successors: { wangqiang: '王强', huangtao: '黄涛' },
  itemList: { 1: '@钥匙@,@2@', 5: '@其他@,@门卡@' },
  ...overrides,
})

/**
 * Gives back the first page only; the callers narrow it by creator and status.
 */
async function search(token: string, body: Record<string, unknown>) {
  return (await call('/task/reliefTask/search?type=bo', { method: 'POST', token, body: { taskType_eq: '1012', page: 1, ...body } })).body
}

describe('demo shift handover', () => {
  it('saves a draft twice as one order, submits it, and finishes it once every successor confirmed', async () => {
    const demo = await signIn()
    const saved = await call('/task/selfTask/edit?taskType=ReliefOfShiftTask', { method: 'POST', token: demo, body: draft() })
    const taskId = saved.body.singleData.taskId as string
    expect(taskId).toBeTruthy()
    // The taskId from the first answer makes this a change to the same order; without it a second
    // one could appear and the row count below would fail.
    await call('/task/selfTask/edit?taskType=ReliefOfShiftTask', { method: 'POST', token: demo, body: draft({ taskId, workSituation: '改过' }) })
    const mine = await search(demo, { creator_eq: 'demo', status_in: 'processing,issued' })
    const rows = mine.content.filter((r: { taskId: string }) => r.taskId === taskId)
    expect(rows).toHaveLength(1)
    // The user names that were sent as plain keys come back wrapped in @ signs.
    expect(rows[0]).toMatchObject({ taskStatus: 'STORED', workSituation: '改过', successors: { '@wangqiang@': '王强' } })
    expect(JSON.parse(rows[0].itemList.goods)).toEqual({ value: '@钥匙@-@2@,@其他@-@门卡@' })

    await call('/task/selfTask/edit?taskType=ReliefOfShiftTask', { method: 'POST', token: demo, body: draft({ taskId, taskStatus: 'TOBECONFIRMED' }) })
    // The draft helper sets taskStatus back to STORED, so this also shows that a submitted order
    // cannot be turned into a draft by saving it.
    const edited = await call('/task/selfTask/edit?taskType=ReliefOfShiftTask', { method: 'POST', token: demo, body: draft({ taskId }) })
    expect(edited.body).toMatchObject({ code: 400, message: '已提交的交班单不能修改' })

    const wang = await signIn('wangqiang')
    // Here userName is not the user the token belongs to, and the confirmation is refused.
    expect((await call(`/task/reliefTask/confirm?taskId=${taskId}&userName=demo&successor=wangqiang`, { token: wang })).body).toMatchObject({ code: 400 })
    expect((await call(`/task/reliefTask/confirm?taskId=${taskId}&userName=wangqiang&successor=wangqiang,huangtao&remark=收到`, { token: wang })).body).toMatchObject({ code: 200 })
    const huang = await signIn('huangtao')
    // Sent without a remark, to see how an empty one is recorded.
    await call(`/task/reliefTask/confirm?taskId=${taskId}&userName=huangtao&successor=wangqiang,huangtao`, { token: huang })
    const log = (await call(`/task/reliefTask/searchLog?type=bo&userName=demo&page=1&taskTypeId=1012`, { token: demo })).body
    // Both confirmations are listed in the order they came. The missing remark still leaves its
    // 'huangtao:' entry, so names and remarks stay paired.
    expect(log.content.find((r: { taskId: string }) => r.taskId === taskId)).toMatchObject({ taskStatus: 'FINISHED', confirmUser: 'wangqiang,huangtao', confirmRemark: 'wangqiang:收到,huangtao:' })
  })

  // The first and third rows are refused even as drafts. The second sets TOBECONFIRMED along with
  // the empty successors, as its message is about submitting.
  it.each([
    ['a successor who is the creator', draft({ successors: { demo: '张伟' } }), '接班人无效'],
    ['a submission without successors', draft({ taskStatus: 'TOBECONFIRMED', successors: {} }), '请选择接班人'],
    ['a park the user does not hold', draft({ parkId: 'p9999' }), '只能交接自己负责的社区'],
  ])('refuses %s', async (_name, body, message) => {
    const token = await signIn()
    expect((await call('/task/selfTask/edit?taskType=ReliefOfShiftTask', { method: 'POST', token, body })).body).toMatchObject({ code: 400, message })
  })

  it('lets only the creator revoke a submitted order, and only a draft be deleted', async () => {
    const demo = await signIn()
    // Relies on the seeded data holding at least one submitted order of the demo user.
    const submitted = (await search(demo, { creator_eq: 'demo', status_in: 'issued' })).content[0]
    const wang = await signIn('wangqiang')
    // The two refusals come before the creator's own call, because a revoked order is no longer a
    // submitted one and would prove nothing about them.
    expect((await call(`/task/reliefTask/cancleRelief?taskId=${submitted.taskId}`, { token: wang })).body).toMatchObject({ code: 400 })
    expect((await call(`/task/selfTask/delete?taskType=ReliefOfShiftTask&taskId=${submitted.taskId}`, { method: 'DELETE', token: demo })).body).toMatchObject({ code: 400 })
    expect((await call(`/task/reliefTask/cancleRelief?taskId=${submitted.taskId}`, { token: demo })).body).toMatchObject({ code: 200 })
  })
})
