// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from './testClient'

/**
 * Called once at file level, so the tests below share what it returns; each signs in for its own
 * token.
 */
const { call, signIn } = useDemoServer()

/**
 * A full form body with an empty taskId and signature. Overrides are spread last, so a test names
 * only what it changes. The creator differs from the signed-in 'demo', which lets the first test
 * prove that the stored visit takes the caller's name.
 */
const visit = (overrides: Record<string, unknown> = {}) => ({
  taskId: '',
  taskStatus: 'CREATED',
  parkId: 'p1001',
  taskName: '澄湖花园',
  creator: 'someone-else',
  departmentId: 'p1001-b1-u2-201',
  departmentName: '201房间',
  userName: '孙丽',
  userPhone: '13900001001',
  evaluateId: '',
  signed: '',
  followUpStatus: 0,
  answer: [],
  ...overrides,
})

/**
 * The filter takes lower-case words such as 'follow-up', while the visits returned carry
 * 'FOLLOW_UP'. Only page 1 with size 10 is asked for, so a find over the result sees just that
 * page.
 */
async function list(token: string, taskStatus: string) {
  const { body } = await call('/task/visitTask/findVisitTask', { method: 'POST', token, body: { creator: 'demo', taskStatus, page: '1', size: '10' } })
  return body.singleData as { visitTaskBoList: Record<string, unknown>[]; totality: number }
}

describe('demo visit service', () => {
  it('moves a visit from a draft through follow-up to finished, as the caller', async () => {
    const token = await signIn()
    // Taken before the draft is stored, so the check is growth by one and does not depend on how
    // many visits exist already.
    const before = (await list(token, 'created')).totality
    expect((await call('/task/visitTask/stagedVisitTask', { method: 'POST', token, body: visit() })).body).toMatchObject({ code: 200 })
    const created = await list(token, 'created')
    expect(created.totality).toBe(before + 1)
    // Expects the new draft at the head of the list. The draft was sent with an empty taskId, so
    // the id read here is what links the later save and finish to it.
    const stored = created.visitTaskBoList[0]!
    expect(stored).toMatchObject({ creator: 'demo', departmentName: '澄湖花园-1栋-2单元-201房间', taskStatus: 'CREATED' })

    const saved = await call('/task/visitTask/saveVisitTask', {
      method: 'POST',
      token,
      body: visit({ taskId: stored.taskId, signed: 'http://x/s.png', followUpStatus: 1, answer: ['2021-04-03T09:05:07_张伟_约好了'] }),
    })
    expect(saved.body).toMatchObject({ code: 200, singleData: { taskId: stored.taskId } })
    const following = (await list(token, 'follow-up')).visitTaskBoList.find((v) => v.taskId === stored.taskId)
    // The answer entry is split at its underscores: the T in the time becomes a space, and the
    // name and text are joined by a full-width colon.
    expect(following).toMatchObject({ taskStatus: 'FOLLOW_UP', questionAndAnswerResult: '2021-04-03 09:05:07 张伟：约好了' })

    expect((await call('/task/visitTask/finishVisitTask', { method: 'POST', token, body: { taskId: stored.taskId } })).body).toEqual({ code: 200, message: '回访已完成' })
    expect((await list(token, 'finished')).visitTaskBoList.some((v) => v.taskId === stored.taskId)).toBe(true)
  })

  it('closes a visit drafted unsigned in 跟进中: the save before the close needs no signature, a submission does', async () => {
    const token = await signIn()
    const draft = visit({ taskStatus: 'FOLLOW_UP', followUpStatus: 1 })
    expect((await call('/task/visitTask/stagedVisitTask', { method: 'POST', token, body: draft })).body).toMatchObject({ code: 200 })
    const stored = (await list(token, 'follow-up')).visitTaskBoList.find((v) => v.departmentId === draft.departmentId && v.signed === '')!
    // The two saves differ only in evaluateStatus: 1 is refused for the missing signature, 0 goes
    // through with the same taskId.
    const save = (evaluateStatus: number) =>
      call('/task/visitTask/saveVisitTask', { method: 'POST', token, body: { ...draft, taskId: stored.taskId, evaluateStatus, answer: ['2021-04-03T09:05:07_张伟_已解决'] } })

    expect((await save(1)).body).toMatchObject({ code: 400, message: '请拜访人签名' })
    expect((await save(0)).body).toMatchObject({ code: 200, singleData: { taskId: stored.taskId } })
    expect((await call('/task/visitTask/finishVisitTask', { method: 'POST', token, body: { taskId: stored.taskId } })).body).toEqual({ code: 200, message: '回访已完成' })
    expect((await list(token, 'finished')).visitTaskBoList.find((v) => v.taskId === stored.taskId)).toMatchObject({ signed: '', answer: ['2021-04-03T09:05:07_张伟_已解决'] })
  })

  // Each row holds the name for the title, the path, the body and the expected message.
  it.each([
    ['a project of someone else', '/task/visitTask/stagedVisitTask', visit({ parkId: 'p9999' }), '只能回访自己负责的项目'],
    ['a room of another project', '/task/visitTask/stagedVisitTask', visit({ departmentId: 'p1002-b1-u1-101' }), '房间不属于所选项目'],
    ['a submission without signature', '/task/visitTask/saveVisitTask', visit(), '请拜访人签名'],
    ['another member\'s list', '/task/visitTask/findVisitTask', { creator: 'lina', taskStatus: 'created', page: '1', size: '10' }, '只能查询自己的回访记录'],
  ])('refuses %s in an envelope', async (_name, path, body, message) => {
    const token = await signIn()
    const answer = await call(path, { method: 'POST', token, body })
    // A refusal still arrives as HTTP 200; the 400 is the code inside the body.
    expect(answer.status).toBe(200)
    expect(answer.body).toMatchObject({ code: 400, message })
  })

  it('answers the park tree and rooms as bare lists', async () => {
    const token = await signIn()
    const buildings = await call('/park/park/findAllListPost', { method: 'POST', token, body: { parentId_eq: 'p1001' } })
    // The body itself is the array, with no code or singleData around it. Ids grow by level:
    // p1001, p1001-b1, p1001-b1-u1, p1001-b1-u1-101.
    expect(buildings.body[0]).toMatchObject({ parkId: 'p1001-b1', parkName: '1栋' })
    const rooms = await call('/park/department/findListByParameters?communityId_eq=p1001-b1-u1', { token })
    expect(rooms.body[0]).toEqual({ id: 'p1001-b1-u1-101', roomNo: '101' })
  })
})
