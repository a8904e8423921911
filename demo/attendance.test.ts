// @vitest-environment node
import { describe, expect, it } from 'vitest'
import jpeg from 'jpeg-js'
import { typeIdOf } from './seed/tasks'
import { DEMO_FACE_PATTERN } from './seed/attendance'
import { useDemoServer } from './testClient'

/**
 * The whole client is kept as well as its two helpers, because some tests reach past the API into
 * client.demo.db to store pictures or read what a call left behind.
 */
const client = useDemoServer()
const { call, signIn } = client

/** A JPEG whose 4×4 grid shows the pattern, as the fake cameras do. */
function facePicture(pattern: string): Buffer {
  // At 160 by 120 pixels each of the 16 cells covers 40 by 30 pixels.
  const width = 160
  const height = 120
  const data = Buffer.alloc(width * height * 4)
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      // The pattern holds 16 characters, row by row, "1" for a light cell. Pixel x=50, y=70 falls
      // in column floor(200/160)=1 and row floor(280/120)=2, so it takes its shade from character
      // 2*4+1=9.
      const light = pattern[Math.floor((y * 4) / height) * 4 + Math.floor((x * 4) / width)] === '1'
      // Every pixel takes four bytes. The end of fill is exclusive, so this sets red, green and
      // blue to one grey and leaves the fourth byte for the opacity below.
      data.fill(light ? 215 : 40, (y * width + x) * 4, (y * width + x) * 4 + 3)
      data[(y * width + x) * 4 + 3] = 255
    }
  // Quality 20 loses detail, but the greys 40 and 215 lie far enough apart to stay distinct.
  // form() recognises a file by Buffer.isBuffer, so the result has to be a Buffer.
  return Buffer.from(jpeg.encode({ data, width, height }, 20).data)
}

/**
 * Assembles a multipart body by hand. The parts are joined as bytes, since passing JPEG data
 * through a string would corrupt it.
 */
function form(parts: Record<string, Buffer | string>): { body: Buffer; headers: Record<string, string> } {
  const boundary = 'demo-boundary'
  const chunks: Buffer[] = []
  for (const [name, value] of Object.entries(parts)) {
    // Only a Buffer gets a file name and a content type; a string becomes a plain form field.
    const file = Buffer.isBuffer(value) ? `; filename="x.jpeg"\r\nContent-Type: image/jpeg` : ''
    // The empty line ends the part's headers, and the line break after the value belongs to the
    // next boundary, not to the value. Buffer.from throws on a number, so numeric values must be
    // turned into strings first.
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"${file}\r\n\r\n`), Buffer.from(value), Buffer.from('\r\n'))
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  // The header has to name the same boundary that separates the parts, or the receiver cannot
  // split the body.
  return { body: Buffer.concat(chunks), headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` } }
}

async function recognise(token: string, pattern: string) {
  const { body, headers } = form({ face: facePicture(pattern) })
  return (await call('/aiserver-svc/face/V1/faceRecognition', { method: 'POST', body, headers, token })).body
}

describe('demo face service', () => {
  it('recognises the seeded face and nobody else; an enrolled picture is recognised afterwards', async () => {
    const token = await signIn()
    expect(await recognise(token, DEMO_FACE_PATTERN)).toMatchObject({ code: 200, singleData: { userId: '1', name: '张伟' } })
    const other = '0110100110010110'
    // An unknown face is no error: the code is still 200 and singleData is empty. toEqual also
    // rules out a stray name or id in the answer.
    expect(await recognise(token, other)).toEqual({ code: 200, message: 'success', singleData: {} })

    const info = { divisionId: '111', faceFileSize: 1, name: '王强', parkId: '1', suffix: '.jpg', userId: '3', userPath: 'com.member.user', role: '2', ownerId: '1' }
    // Enrolment takes two calls in this order: the person's data first, whose answer holds the
    // relation and face ids, then the picture, which is tied to the person by those ids.
    const ids = (await call('/aiserver-svc/PropertyAttendance/submitUserInfo/update', { method: 'POST', body: info, token })).body.singleData
    const upload = form({ file: facePicture(other), relId: ids.rel.id, faceId: ids.face.id })
    const picture = (await call('/aiserver-svc/PropertyAttendance/upload', { method: 'POST', ...upload, token })).body.singleData
    // The picture's name ends in the enrolled userId, here 3.
    expect(picture.picName).toMatch(/^face-\d+-3$/)
    expect(await recognise(token, other)).toMatchObject({ singleData: { userId: '3', name: '王强' } })
    expect((await call('/aiserver-svc/PropertyAttendance/countUserPic?userId=3', { token })).body).toBe(1)
  })
})

describe('demo attendance service', () => {
  // A clock-in of user 1 for himself. Overrides are spread last and win. The default picture
  // exists only once a test has stored "a.jpeg".
  const record = (over: Record<string, unknown> = {}) => ({
    userId: '1',
    userName: '张伟',
    divisionCode: '110',
    ruleId: 'rule-1-go',
    configId: 'cfg-1',
    location: '中心-1-2',
    submitUserId: '1',
    submitUserName: '张伟',
    parkId: 'p1001',
    attendcePic: 'http://qorv1-app.localhost/face_attendance_pic/app-facec-pic/a.jpeg',
    ...over,
  })

  /** Puts a picture of the face into the photo bucket; answers its URL. */
  function storeFace(name: string, pattern: string): string {
    // The key is the bucket followed by the object's path, while the URL carries the bucket as the
    // first label of its host. Both must name the same object, or the clock-in counts as having no
    // picture.
    client.demo.db.storedObjects.set(`qorv1-app/face_attendance_pic/app-facec-pic/${name}`, { bucket: 'qorv1-app', name, type: 'image/jpeg', body: facePicture(pattern) })
    return `http://qorv1-app.localhost/face_attendance_pic/app-facec-pic/${name}`
  }

  it('stores a clock-in only with a stored face picture, and refuses a repeat as "无效数据！"', async () => {
    const token = await signIn()
    // Sent before storeFace on purpose: the record is the same one that is accepted below, so the
    // missing picture is the only reason for the refusal.
    const missing = await call('/oms-svc/attendce/receive', { method: 'POST', body: [record()], token })
    expect(missing.body).toEqual({ code: 400, message: '人脸照片缺失' })
    storeFace('a.jpeg', DEMO_FACE_PATTERN)
    expect((await call('/oms-svc/attendce/receive', { method: 'POST', body: [record()], token })).body.code).toBe(200)
    expect((await call('/oms-svc/attendce/receive', { method: 'POST', body: [record()], token })).body).toEqual({ code: 500, message: '无效数据！' })
  })

  // The face must belong to the person being clocked in, user 3. Being signed in as the person on
  // the picture does not help.
  it.each([
    ['a face nobody enrolled', '1100110000110011'],
    ["the face of the signed-in user", DEMO_FACE_PATTERN],
  ])("refuses another person's clock-in with a picture of %s", async (_name, pattern) => {
    const token = await signIn()
    const attendcePic = storeFace('other.jpeg', pattern)
    const answer = await call('/oms-svc/attendce/receive', { method: 'POST', body: [record({ userId: '3', userName: '王强', attendcePic })], token })
    expect(answer.body).toEqual({ code: 400, message: '人脸照片与打卡人员不符' })
    // The refusal must also leave nothing behind, which the answer alone would not show.
    expect(client.demo.db.clockIns).toEqual([])
  })

  it('turns an accepted repair into a make-up order of the administrator, and the day is then taken', async () => {
    const token = await signIn()
    const repair = { submitUserId: '1', submitUserName: '张伟', parkId: '', userId: '3', userName: '王强', divisionCode: '111', attdenceTime: '2021-05-06T00:00:00', ruleId: 'rule-1-go', configName: '上班打卡', configDiscription: '工程部考勤', discription: '定位异常' }
    expect((await call('/oms-svc/attendce/submitCorrectAttendance', { method: 'POST', body: repair, token })).body.code).toBe(200)
    // The order is found by its type and by the name and day in its title, as the test takes no
    // order id from the repair's answer.
    const order = client.demo.db.orders.find((o) => o.task.taskType === typeIdOf('MakeUpCardTask') && o.task.taskName.includes('王强 2021-05-06'))
    expect(order?.task).toMatchObject({ executor: 'yanglei', status: 'new' })
    // Asks with the same rule, time and user as the repair; false means that this day can no
    // longer be claimed.
    const check = await call('/oms-svc/attendce/checkPermission?ruleId=rule-1-go&dateTime=2021-05-06T00:00:00&userId=3', { token })
    expect(check.body.singleData).toBe(false)
  })
})

describe('demo account creation', () => {
  // A body that yanglei may submit, as the last test proves. Each refusal below changes one aspect
  // of it, or only the caller, so its message points to a single cause.
  const account = (over: Record<string, unknown> = {}) => ({ cname: '孙浩', phone: '13800139999', username: 'sunhao', dept: { id: 100 }, roles: [{ id: 5 }], roleIds: [5], ownerId: 1, enabled: 'true', type: 'NORMAL', ...over })

  it.each([
    ['a caller who is no administrator', 'demo', account(), '没有创建员工账号的权限'],
    ['an owner outside the caller\'s tree', 'yanglei', account({ ownerId: 99 }), '只能在本组织下创建员工'],
    ['a department of another owner', 'yanglei', account({ ownerId: 2 }), '部门不属于所选组织'],
    ['no department', 'yanglei', account({ dept: null }), '请选择部门'],
    ['no role', 'yanglei', account({ roles: [], roleIds: [] }), '请选择用户角色'],
  ])('refuses %s', async (_name, caller, body, message) => {
    const token = await signIn(caller)
    expect((await call('/oms-svc/api/users', { method: 'POST', body, token })).body).toEqual({ code: 400, message })
  })

  it('creates the account under the chosen owner with the chosen roles', async () => {
    const token = await signIn('yanglei')
    const { body } = await call('/oms-svc/api/users', { method: 'POST', body: account(), token })
    expect(body).toMatchObject({ username: 'sunhao', type: 'NORMAL', ownerId: 1, roles: [{ id: 5 }], dept: { id: 100 } })
    // toMatchObject ignores extra fields, so a password in the answer needs its own check.
    expect(body.password).toBeUndefined()
  })
})
