// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { useDemoServer } from './testClient'

// The demo server's own rules, which keep the app from learning habits the backend would refuse.

const dist = mkdtempSync(join(tmpdir(), 'demo-dist-'))
// A path with no matching file is answered with index.html, so this single page is enough for the
// static tests, which look for its title.
writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>')

const client = useDemoServer({ distDir: dist })
const { call, signIn } = client

// An order of the task list: not a handover or visit record, whose drafts only their creator reads.
const orderOf = (status: string, executor = 'demo') =>
  client.demo.db.orders.find((o) => o.service === 'self' && !o.task.visit && !o.task.relief && o.task.executor === executor && o.task.status === status)!

describe('identity before the body', () => {
  it.each([
    ['POST', '/task/selfTask/finishAttendceTask?taskId=S000001&attendceId=1&result=1'],
    ['POST', '/task/selfTask/batchReceiveTasks?user=demo'],
    ['POST', '/task/task/saveTaskAndTaskDataList?target=all'],
    ['PUT', '/task/selfTask/assignTaskToSomeOne?taskId=S000001'],
  ])('%s %s without a token is 401, whatever its body', async (method, path) => {
    // A broken body and an oversized one would be 400 and 413 if they were read first.
    expect(await call(path, { method, body: '{broken' })).toEqual({ status: 401, body: { status: 401, message: '登录已过期' } })
    // The same size gives 413 once a user is signed in, as the JSON cap test shows, so 401 here
    // proves that the token is checked before the body is read.
    expect((await call(path, { method, body: 'x'.repeat(1_100_000) })).status).toBe(401)
    // A token that belongs to no session counts as no token. The body is valid JSON this time, so
    // only the identity can cause the refusal.
    expect(await call(path, { method, body: '[]', token: 'not-a-session' })).toMatchObject({ status: 401 })
  })

  it('answers the public calls without a token', async () => {
    expect((await call('/system/appVersionDTO/findByNameAndPlatform?name=com.drel.mavp&platform=android')).body).toMatchObject({ code: 200 })
    // Getting 400 instead of 401 shows that the login call got past the identity check and failed
    // on parsing its body.
    expect((await call('/oms-svc/ippAuthentication/appLogin', { method: 'POST', body: '{broken' })).status).toBe(400)
  })
})

describe('broken requests', () => {
  it('caps JSON bodies at about a megabyte', async () => {
    const token = await signIn()
    const order = orderOf('new')
    const entry = (size: number) => [{ businessType: 'finish', dataType: 'text', content: 'x'.repeat(size) }]
    const path = `/task/task/finishCurrentTask?taskId=${order.task.id}`
    expect((await call(path, { method: 'POST', token, body: entry(1_100_000) })).status).toBe(413)
    // The body is read before the handler runs, so a refused one must leave the order untouched.
    // The next call relies on that, since it finishes the same order.
    expect(order.task.status).toBe('new')
    // 900,000 characters plus the few around them in the JSON stay under the cap, so the two sizes
    // bracket the limit.
    expect((await call(path, { method: 'POST', token, body: entry(900_000) })).body).toMatchObject({ code: 200 })
  })

  it('keeps a larger cap for form uploads than for JSON', async () => {
    const token = await signIn()
    // The boundary in the header must match the one written into the body. The content type has no
    // "json" in it, which is what makes the server choose the form cap.
    const form = (size: number) => ({
      method: 'POST',
      token,
      headers: { 'Content-Type': 'multipart/form-data; boundary=b' },
      body: `--b\r\nContent-Disposition: form-data; name="file"; filename="f.jpg"\r\n\r\n${'x'.repeat(size)}\r\n--b--\r\n`,
    })
    // Past the JSON cap, a picture reaches the call, which answers for itself.
    expect((await call('/aiserver-svc/PropertyAttendance/upload', form(2_000_000))).status).toBe(200)
    // Forms are capped too: 2,000,000 characters pass above and 17,000,000 do not, so the limit
    // lies between them.
    expect((await call('/aiserver-svc/PropertyAttendance/upload', form(17_000_000))).status).toBe(413)
  })

  // In the query, %E5%BC%A0 is one whole character, but the %E4 after it opens a three-byte
  // sequence that never continues. In the path, ZZ are not hex digits.
  it.each([
    ['a query', '/task/selfTask/searchTask?creator_eq=%E5%BC%A0%E4'],
    ['a path segment', '/system/platformMap/key/%ZZ'],
  ])('answers a bad percent-encoding in %s with 400', async (_name, path) => {
    const token = await signIn()
    expect(await call(path, { method: path.includes('search') ? 'POST' : 'GET', token })).toEqual({
      status: 400,
      body: { status: 400, message: '请求地址的编码无效' },
    })
  })

  it('answers a body that is not UTF-8 with 400', async () => {
    const token = await signIn()
    // The bytes spell a JSON array of one string whose only character is 0xFF, a byte that never
    // occurs in UTF-8. A lenient decoder would put a replacement character there and the JSON
    // would parse, so 400 requires strict decoding.
    const answer = await call('/task/selfTask/batchReceiveTasks?user=demo', { method: 'POST', token, body: Buffer.from([0x5b, 0x22, 0xff, 0x22, 0x5d]) })
    expect(answer.status).toBe(400)
  })
})

describe('static files', () => {
  // Plain fetch is used because these requests go to the site root without a token, and the tests
  // need the raw text and headers.
  const page = (method: string, path = '/') => fetch(`${client.origin}${path}`, { method })

  it('serves the app for GET and HEAD only', async () => {
    const get = await page('GET')
    expect(get.status).toBe(200)
    expect(await get.text()).toContain('<title>app</title>')
    const head = await page('HEAD')
    expect(head.status).toBe(200)
    expect(await head.text()).toBe('')
    for (const method of ['POST', 'PUT', 'DELETE']) {
      const other = await page(method)
      // The second argument names the method in the failure message, since one loop checks three
      // of them.
      expect(other.status, method).toBe(405)
      expect(other.headers.get('allow')).toBe('GET, HEAD')
    }
  })

  it('answers a bad percent-encoding of a file name with 400', async () => {
    // The last escape, %A, lacks its second hex digit. Decoding it while looking up the file would
    // throw a plain URIError and end as 500, so the encoding has to be checked earlier.
    expect((await page('GET', '/assets/%E0%A4%A.js')).status).toBe(400)
  })
})

describe('step records', () => {
  it('take their creator from the token and their time from the server clock', async () => {
    const token = await signIn()
    const order = orderOf('processing')
    const forged = { businessType: 'finish', dataType: 'text', content: '{"value":"完成"}', creator: 'lina', createDate: '2001-01-01T08:00:00' }
    // The spread copies the forged date as well, so both entries test the clock; only the creator
    // differs.
    const named = { ...forged, businessType: 'handling', creator: '张伟' }
    const before = Date.now()
    const answer = await call(`/task/task/finishCurrentTask?taskId=${order.task.id}`, { method: 'POST', token, body: [forged, named] })
    expect(answer.body).toMatchObject({ code: 200 })
    // The order is the server's own object, held in the same process, so the new entries appear on
    // it directly. They are expected at the end, in the order of the body.
    const [finish, handling] = order.entries.slice(-2)
    expect(finish).toMatchObject({ creator: 'demo', businessType: 'finish' })
    // The user's own display name, as the receive records carry it, is kept.
    expect(handling).toMatchObject({ creator: '张伟', businessType: 'handling' })
    // The start time is rounded down to a full second so that a stamp without milliseconds passes:
    // a start at 12:00:00.700 accepts 12:00:00. The forged date of 2001 would fail.
    for (const entry of [finish, handling]) expect(Date.parse(entry!.createDate)).toBeGreaterThanOrEqual(Math.floor(before / 1000) * 1000)
  })
})

describe('staff of a department', () => {
  const staffOf = async (deptIds: string) => {
    const token = await signIn()
    const { body } = await call(`/oms-svc/ippUser/geUsers?enabled=true&deptIds=${deptIds}&page=0&size=500`, { token })
    // Sorting makes the check independent of the server's order, so the expected names must be
    // listed alphabetically.
    return (body.content as { username: string }[]).map((s) => s.username).sort()
  }

  it.each([
    ['the root', '100', ['zhoujun']],
    ['a department above a team', '110', ['yanglei']],
    ['two departments', '111,120', ['demo', 'huangtao', 'lina', 'wangqiang', 'zhaomin']],
  ])('lists the staff of %s alone, not of its sub-departments', async (_name, deptIds, expected) => {
    expect(await staffOf(deptIds)).toEqual(expected)
  })
})

describe('transfer', () => {
  // The department lists above show zhoujun as the only member of 100, and lina in 111 or 120. In
  // the second case the division code therefore disagrees with her own department.
  it.each([
    ['a member of the chosen department', 'zhoujun', '100'],
    ['a member of another department than the chosen one', 'lina', '100'],
  ])("keeps the order in the new executor's list: %s", async (_name, target, divisionCode) => {
    const token = await signIn()
    const order = orderOf('new')
    const moved = await call(
      `/task/selfTask/assignTaskToSomeOne?taskId=${order.task.id}&targetUser=${target}&sourceUser=demo&divisionCode=${divisionCode}`,
      { method: 'PUT', token },
    )
    expect(moved.body).toEqual({ code: 200, message: '转派成功' })
    const executor = client.demo.db.staff.find((s) => s.username === target)!
    // The search runs as the new executor and filters by that person's own department, not by the
    // division code sent. An order filed under 100 for lina would be missing here.
    const list = await call('/task/selfTask/searchTask?findTeamTask=true', {
      method: 'POST',
      token: await signIn(target),
      body: { executor_eq: target, teamId_eq: String(executor.deptId), status_in: 'new', page: 1, size: 500 },
    })
    expect(list.body.content.map((row: { task: { id: string } }) => row.task.id)).toContain(order.task.id)
  })
})
