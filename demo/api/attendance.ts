/*
 * Serves attendance and face calls from the shared db, whose arrays and sequence counters carry
 * all state between requests. Enrolment takes two calls: submitUserInfo adds a face row, then
 * upload fills in its feature, picture and file name. From then on that face can be recognised,
 * which a clock-in depends on. Clock-ins and repairs build their common fields with clockInHead
 * and land in the same list, so each blocks the other for the same person, rule and day. Request
 * bodies arrive as unknown and are narrowed by small helpers before use. The geocoder and the test
 * controls are registered separately and ask for no logged-in user.
 */
import type { ApiRouter, RequestContext } from '../router'
import type { Db, StaffUserRecord } from '../db'
import { badRequest, forbidden, notFound, refuse } from '../http'
import { RAW } from '../router'
import { backendDate, typeIdOf, type TaskRecord } from '../seed/tasks'
import type { ClockInStored, RuleRecord, RuleSetRecord } from '../seed/attendance'
import { faceFeature, parseMultipart } from '../faceFeature'
import '../seed/attendance'

// The attendance service (rule sets, clock-ins, repairs, the permission check, the submitted
// records) and the face service (recognition, enrolment, the picture upload and the face
// files), plus the dictionary the new-employee form reads.

const REPEATED = '无效数据！'
/**
 * Anything but a plain object, such as null, an array or a string, becomes an empty object, so
 * handlers can read fields without checking the body first.
 */
const record = (value: unknown): Record<string, unknown> => (typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {})
/**
 * Numbers and strings are both accepted because ids may arrive as either. Every other type turns
 * into an empty string, which the callers' own checks then deal with.
 */
const textOf = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')
/**
 * The first ten characters are the calendar day, the same form in which clock-ins keep their day.
 */
const today = () => backendDate(new Date()).slice(0, 10)

/**
 * Returns the set together with the rule, since callers need both: the set to check configId and
 * to tell the go-work rule from the off-work one by identity. The objects are the stored ones, not
 * copies, so that comparison with === holds.
 */
function findRule(db: Db, ruleId: string): { set: RuleSetRecord; rule: RuleRecord } | undefined {
  for (const set of db.ruleSets)
    for (const rule of [set.goWorkRule, set.offWorkRule]) if (rule.id === ruleId) return { set, rule }
  return undefined
}

/**
 * Compares as numbers, so "12" and 12 find the same person. Text that is no number finds nobody.
 */
function staffById(db: Db, id: unknown): StaffUserRecord | undefined {
  const number = Number(textOf(id))
  return Number.isFinite(number) ? db.staff.find((s) => s.id === number) : undefined
}

/**
 * Looks at neither the result nor the abnormal type: a repair still in processing counts as
 * clocked in just like a normal record.
 */
function clockedIn(db: Db, userId: number, ruleId: string, day: string): boolean {
  return db.clockIns.some((c) => c.userId === userId && c.ruleId === ruleId && c.day === day)
}

/** The object the app stored in the photo bucket under this URL, if any. */
function storedObject(db: Db, url: string) {
  // The key is the first label of the host name, a slash and the decoded path. A host beginning
  // with "photos." and the path /a%20b.jpg give "photos/a b.jpg".
  if (!url) return undefined
  try {
    const address = new URL(url)
    const bucket = address.hostname.split('.')[0] ?? ''
    return db.storedObjects.get(`${bucket}/${decodeURIComponent(address.pathname.slice(1))}`)
  } catch {
    // Both a malformed URL and a broken percent escape throw, and either one simply means that no
    // object is stored there.
    return undefined
  }
}

/** A picture is valid only when it is an object the app stored in the photo bucket. */
function storedPicture(db: Db, url: string): boolean {
  return storedObject(db, url) !== undefined
}

/** The enrolled person whose face the picture shows; nobody for an unknown face or no face. */
function recognisedIn(db: Db, picture: Buffer): StaffUserRecord | undefined {
  // Matching is by exact equality of the features, not by similarity. Without a feature the lookup
  // is skipped, so a picture showing no face cannot match any row.
  const feature = faceFeature(picture)
  const match = feature ? db.faces.find((f) => f.feature === feature) : undefined
  return match ? db.staff.find((s) => s.id === match.userId) : undefined
}

/** Who clocked in for which rule and day, as every stored clock-in begins. */
function clockInHead(id: number, person: StaffUserRecord, found: { set: RuleSetRecord; rule: RuleRecord }, caller: StaffUserRecord, day: string, divisionCode: string) {
  // userId is the person the record is about and submitUserId the one who sent it; the two may
  // differ. configId comes from the set, while configName is the name of the rule.
  return {
    id,
    userId: person.id,
    userName: person.cname,
    ruleId: found.rule.id,
    configId: found.set.id,
    configName: found.rule.ruleName,
    divisionCode,
    submitUserId: caller.id,
    day,
  }
}

/**
 * Works in whole minutes and ignores any seconds in the rule time. With 08:30 the limit is 8 * 60
 * + 30 = 510: arriving at 08:30:59 still counts 510 and is normal, 08:31 counts 511 and is late.
 * The off-work side yields normal whatever the time.
 */
function lateResult(rule: RuleRecord, kind: 'go' | 'off'): string {
  const [h = 0, m = 0] = rule.timeLine.split(':').map(Number)
  const now = new Date()
  const minutes = now.getHours() * 60 + now.getMinutes()
  return kind === 'go' ? (minutes > h * 60 + m ? 'late' : 'normal') : 'normal'
}

/** The make-up order that the department's administrator audits in the self-task list. */
function makeUpOrder(db: Db, submitter: StaffUserRecord, person: StaffUserRecord, stored: ClockInStored): void {
  // Candidates are enabled administrators of the person's own organisation. One from the same top
  // department is preferred, otherwise the first candidate takes the order.
  const admins = db.staff.filter((s) => s.type === 'ADMINISTRATOR' && s.ownerId === person.ownerId && s.enabled)
  const auditor = admins.find((s) => s.topDeptId === person.topDeptId) ?? admins[0]
  // With no such administrator the method returns without an order; the clock-in its caller has
  // already stored stays in place.
  if (!auditor) return
  // The counter advances once per order. Sequence 42 gives the id S000042, and the code then ends
  // in 0042, the last four characters of that id.
  const id = `S${String(db.taskSeq++).padStart(6, '0')}`
  const created = backendDate(new Date())
  const task: TaskRecord = {
    id,
    code: `BK${created.slice(0, 10).replace(/-/g, '')}${id.slice(-4)}`,
    taskType: typeIdOf('MakeUpCardTask'),
    secondType: '',
    status: 'new',
    taskName: `补卡申请：${person.cname} ${stored.day} ${stored.configName}`,
    description: stored.discription,
    departmentName: stored.locationName,
    departmentId: '',
    parkId: person.parkIds[0] ?? '',
    parkName: db.parks.find((p) => p.parkId === person.parkIds[0])?.parkName ?? '',
    creator: submitter.username,
    principal: auditor.username,
    executor: auditor.username,
    executorName: auditor.cname,
    teamId: String(auditor.deptId),
    divisionCode: String(person.deptId),
    itemGroups: '',
    equipmentId: '',
    equipmentTypeId: '',
    parentId: '',
    priority: 'MIDDLE',
    sourceType: 'system',
    isSendSms: '0',
    evaluationStatus: '0',
    callBackStatus: '0',
    evaluation: '',
    timeOut: '0',
    createDate: created,
    receiveTime: '',
    beginTime: created,
    deadline: backendDate(new Date(Date.now() + 48 * 3600_000)),
    endTime: '',
    remark: '',
    attendceId: String(stored.id),
  }
  // Filed under the 'self' service. The order points back to its clock-in through attendceId, held
  // as text.
  db.orders.push({ service: 'self', task, entries: [] })
}

function parts(ctx: RequestContext) {
  return parseMultipart(ctx.body, ctx.req.headers['content-type'])
}

/**
 * The path is that of the files route with /api in front, so the two must change together.
 * Encoding keeps the name a single path segment.
 */
function fileUrl(ctx: RequestContext, kind: 'feature' | 'thumbnail', name: string): string {
  const host = ctx.req.headers.host ?? 'localhost'
  return `http://${host}/api/aiserver-svc/PropertyAttendance/files/${kind}/${encodeURIComponent(name)}`
}

export function registerAttendanceApi(api: ApiRouter): void {
  api.post('/oms-svc/attendce/searchConfig', ({ db, body, requireUser }) => {
    requireUser()
    // The keys of the body are ignored; every value is read as a department id. A set is returned
    // when at least one of its departments is among them.
    const ids = new Set(Object.values(record(body)).map((id) => Number(textOf(id))))
    return db.ruleSets
      .filter((set) => set.deptIds.some((id) => ids.has(id)))
      .map((set) => ({
        attendceRuleConfig: { id: set.id, discription: set.discription, divisionCode: set.divisionCode },
        goWorkRule: set.goWorkRule,
        offWorkRule: set.offWorkRule,
      }))
  })

  api.post('/oms-svc/attendce/receive', ({ db, body, requireUser }) => {
    const caller = requireUser()
    if (!Array.isArray(body) || body.length === 0) throw badRequest('打卡记录为空')
    const day = today()
    // Collects the batch without touching db. Every refusal below throws, so one bad entry means
    // that nothing of the batch is stored.
    const accepted: ClockInStored[] = []
    for (const raw of body) {
      const input = record(raw)
      const person = staffById(db, input.userId)
      if (!person) throw refuse('人员不存在')
      const found = findRule(db, textOf(input.ruleId))
      // A rule id alone is not enough: the configId sent must name the set that holds the rule.
      if (!found || found.set.id !== textOf(input.configId)) throw refuse('考勤规则不存在')
      if (textOf(input.submitUserId) !== String(caller.id)) throw refuse('提交人与登录用户不符')
      const attendcePic = textOf(input.attendcePic)
      const picture = storedObject(db, attendcePic)
      if (!picture) throw refuse('人脸照片缺失')
      // Whoever submits, a clock-in counts only for the face in its picture.
      if (recognisedIn(db, picture.body)?.id !== person.id) throw refuse('人脸照片与打卡人员不符')
      // The stored records do not yet contain this batch, so a duplicate inside the same request
      // has to be looked for in accepted as well.
      if (clockedIn(db, person.id, found.rule.id, day) || accepted.some((a) => a.userId === person.id && a.ruleId === found.rule.id)) {
        throw refuse(REPEATED, 500)
      }
      const picUrl = textOf(input.picUrl)
      // The mere presence of either key marks field work, even with an empty value. A normal
      // clock-in must therefore leave both out.
      const fieldWork = 'remark' in input || 'picUrl' in input
      // picUrl holds one or more URLs separated by commas, and each must be a stored object. A
      // trailing comma adds an empty URL and so causes a refusal.
      if (fieldWork && (!picUrl || picUrl.split(',').some((url) => !storedPicture(db, url)))) throw refuse('外勤照片缺失')
      const now = backendDate(new Date())
      // Ids go on from the stored count plus the entries accepted so far: with 10 stored and 2
      // accepted, the next is 13. This relies on clock-ins not being removed from the list. Field
      // work starts as processing, whereas a normal record gets its result from the rule time at
      // once.
      accepted.push({
        ...clockInHead(db.clockIns.length + accepted.length + 1, person, found, caller, day, textOf(input.divisionCode)),
        attdenceTime: now,
        createTime: now,
        locationName: textOf(input.location).split('-')[0] ?? '',
        abnormalType: fieldWork ? 'localtionError' : '',
        result: fieldWork ? 'processing' : lateResult(found.rule, found.rule === found.set.goWorkRule ? 'go' : 'off'),
        discription: textOf(input.remark),
        picUrl,
        attendcePic,
      })
    }
    // Reached only when every entry has passed, so the batch is stored as a whole.
    db.clockIns.push(...accepted)
    return { code: 200, message: '打卡成功' }
  })

  api.get('/oms-svc/attendce/checkPermission', ({ db, query, requireUser }) => {
    requireUser()
    const person = staffById(db, query.get('userId'))
    const found = findRule(db, query.get('ruleId') ?? '')
    // Accepts nothing but a day at exactly midnight and keeps the date part; any other time leaves
    // day undefined and is refused below.
    const day = /^(\d{4}-\d{2}-\d{2})T00:00:00$/.exec(query.get('dateTime') ?? '')?.[1]
    if (!person || !found || !day) throw refuse('参数有误')
    // singleData answers whether clocking in is still possible: true as long as no record exists
    // for that person, rule and day.
    return { code: 200, message: 'success', singleData: !clockedIn(db, person.id, found.rule.id, day) }
  })

  api.post('/oms-svc/attendce/submitCorrectAttendance', ({ db, body, requireUser }) => {
    const caller = requireUser()
    const input = record(body)
    if (textOf(input.submitUserId) !== String(caller.id)) throw refuse('提交人与登录用户不符')
    const person = staffById(db, input.userId)
    if (!person) throw refuse('人员不存在')
    const found = findRule(db, textOf(input.ruleId))
    if (!found) throw refuse('考勤规则不存在')
    const day = /^(\d{4}-\d{2}-\d{2})T00:00:00$/.exec(textOf(input.attdenceTime))?.[1]
    if (!day) throw refuse('补卡日期有误')
    // Comparing as text is right here because both sides are zero-padded with the year first.
    // Today itself is allowed.
    if (day > today()) throw refuse('不能为将来的日期补卡')
    const reason = textOf(input.discription).trim()
    if (!reason) throw refuse('请输入补卡原因')
    if (clockedIn(db, person.id, found.rule.id, day)) throw refuse('当前时间段已打卡')
    const now = backendDate(new Date())
    // The attendance time is the rule's own time on the chosen day, not the moment of the request,
    // which goes to createTime. A five-character time such as 08:30 gets ":00" added; a longer one
    // is taken as it is.
    const stored: ClockInStored = {
      ...clockInHead(db.clockIns.length + 1, person, found, caller, day, textOf(input.divisionCode)),
      attdenceTime: `${day}T${found.rule.timeLine.length === 5 ? `${found.rule.timeLine}:00` : found.rule.timeLine}`,
      createTime: now,
      locationName: textOf(input.locationName),
      abnormalType: 'addition',
      result: 'processing',
      discription: reason,
      picUrl: '',
      attendcePic: '',
    }
    // Stored before the order is made; the order refers to it by its id.
    db.clockIns.push(stored)
    makeUpOrder(db, caller, person, stored)
    return { code: 200, message: '提交成功' }
  })

  api.get('/oms-svc/attendce/findAttendceBySubmitUserId', ({ db, query, requireUser }) => {
    const caller = requireUser()
    if (query.get('submitUserId') !== String(caller.id)) throw forbidden('只能查询本人提交的打卡记录')
    // Pages count from 0. Text that is no number and negative values both fall back to the first
    // page.
    const page = Math.max(0, Number(query.get('page') ?? 0) || 0)
    const size = 10
    // filter returns a new array, so sorting leaves the stored order alone. Newest come first, and
    // records created at the same time are ordered by the higher id.
    const rows = db.clockIns.filter((c) => c.submitUserId === caller.id).sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
    // Page 2 takes rows 20 to 29. A page past the end gives an empty list, while totalElements
    // still reports the full count.
    const content = rows.slice(page * size, page * size + size).map((c) => ({
      id: c.id,
      userName: c.userName,
      configName: c.configName,
      abnormalType: c.abnormalType,
      result: c.result,
      discription: c.discription,
      locationName: c.locationName,
      attdenceTime: c.attdenceTime.replace(' ', 'T'),
      createTime: c.createTime.replace(' ', 'T'),
    }))
    return { content, totalElements: rows.length, numberOfElements: content.length }
  })

  // ---- Face service ----

  api.post('/aiserver-svc/face/V1/faceRecognition', (ctx) => {
    ctx.requireUser()
    const face = parts(ctx).get('face')
    if (!face) throw badRequest('缺少人脸图片')
    const person = recognisedIn(ctx.db, face.data)
    // An unrecognised face is not an error: the answer is still a success, with an empty object in
    // place of the person.
    return { code: 200, message: 'success', singleData: person ? { userId: String(person.id), name: person.cname } : {} }
  })

  api.get('/aiserver-svc/PropertyAttendance/countUserPic', ({ db, query, requireUser }) => {
    requireUser()
    const userId = Number(query.get('userId'))
    // Only rows that have a feature count, so an enrolment whose picture has not been uploaded is
    // left out.
    return db.faces.filter((f) => f.userId === userId && f.feature).length
  })

  api.post('/aiserver-svc/PropertyAttendance/submitUserInfo/:mode', ({ db, body, params, requireUser }) => {
    const caller = requireUser()
    if (params.mode !== 'update') throw badRequest('不支持的模式')
    const input = record(body)
    const person = staffById(db, input.userId)
    if (!person) throw refuse('人员不存在')
    if (person.ownerId !== caller.ownerId) throw refuse('不能为其他组织的员工录入人脸')
    if (!textOf(input.divisionId) || !textOf(input.role)) throw refuse('员工缺少部门或角色')
    // One sequence number serves both ids, and the upload must send the pair back to find this
    // row.
    const seq = db.faceSeq++
    db.faces.push({ userId: person.id, relId: `rel-${seq}`, faceId: `face-${seq}`, feature: '', picName: '', picture: Buffer.alloc(0) })
    return { code: 200, message: 'success', singleData: { rel: { id: `rel-${seq}` }, face: { id: `face-${seq}` } } }
  })

  api.post('/aiserver-svc/PropertyAttendance/upload', (ctx) => {
    ctx.requireUser()
    const form = parts(ctx)
    const file = form.get('file')
    const relId = form.get('relId')?.data.toString('utf8')
    const faceId = form.get('faceId')?.data.toString('utf8')
    const face = ctx.db.faces.find((f) => f.relId === relId && f.faceId === faceId)
    if (!file || !face) throw refuse('人脸登记信息不存在')
    // The feature is worked out before the row is changed, so a picture without a face leaves the
    // enrolment as it was.
    const feature = faceFeature(file.data)
    if (!feature) throw refuse('未检测到人脸')
    face.feature = feature
    // Copies the bytes, so the stored picture does not share memory with the request body.
    face.picture = Buffer.from(file.data)
    face.picName = `${face.faceId}-${face.userId}`
    return {
      code: 200,
      message: 'success',
      singleData: { feature: fileUrl(ctx, 'feature', face.picName), thumbnai: fileUrl(ctx, 'thumbnail', face.picName), picName: face.picName },
    }
  })

  api.get('/aiserver-svc/PropertyAttendance/files/:kind/:name', ({ db, params, res, requireUser }) => {
    requireUser()
    // Rows without a file name are skipped, so an enrolment gets a file only after its upload.
    const face = db.faces.find((f) => f.picName && f.picName === params.name)
    if (!face || (params.kind !== 'feature' && params.kind !== 'thumbnail')) throw notFound('文件不存在')
    const bytes = params.kind === 'feature' ? Buffer.from(`FACEFEATURE1\n${face.feature}\n`) : face.picture
    // The length is taken from the buffer, so it counts bytes rather than characters.
    res.writeHead(200, { 'Content-Type': params.kind === 'feature' ? 'application/octet-stream' : 'image/jpeg', 'Content-Length': String(bytes.length) })
    res.end(bytes)
    // The response has already been written and ended here, so RAW is returned instead of a value
    // to send.
    return RAW
  })

  api.get('/oms-svc/api/dictDetail', ({ query, requireUser }) => {
    requireUser()
    // An unknown dictionary is answered with success and an empty list, not with an error.
    if (query.get('dictName') !== 'user_status') return { code: 200, message: 'success', content: [] }
    return {
      code: 200,
      message: 'success',
      content: [
        { id: 1, label: '激活', value: 'true' },
        { id: 2, label: '禁用', value: 'false' },
      ],
    }
  })
}

export function registerBaiduGeocoder(router: ApiRouter): void {
  // Reverse geocoding with address components: ?location=lat,lng (BD-09).
  router.get('/baidu/geocoder', ({ db, query }) => {
    // An empty location leaves lng undefined, which fails the check below just as text that is no
    // number does.
    const [lat, lng] = (query.get('location') ?? '').split(',').map(Number)
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) return { status: 2, message: 'Parameter Invalid' }
    // Flat-earth distance in metres, at 111,000 per degree. Degrees of longitude shrink towards
    // the poles, hence the cosine of the latitude. Sorting puts the nearest community first.
    const near = db.parks
      .map((park) => ({ park, distance: Math.hypot((park.longitude - lng!) * Math.cos((lat! * Math.PI) / 180), park.latitude - lat!) * 111_000 }))
      .sort((a, b) => a.distance - b.distance)[0]
    // A community 0.02 degrees to the north is 2,220 m away and lends its name to the street; at
    // 0.03 degrees, 3,330 m, the default street is used.
    const street = near && near.distance < 3000 ? `${near.park.parkName}路` : '人民路'
    return { status: 0, result: { addressComponent: { province: '江苏省', city: '苏州市', district: '姑苏区', street, street_number: '88号' } } }
  })
}

export function registerAttendanceControls(router: ApiRouter): void {
  // Moves the engineering set's clock-in times (the tests' windows follow the real clock,
  // which object-storage signatures must keep).
  router.post('/attendance/rule-times', ({ db, query }) => {
    const set = db.ruleSets.find((s) => s.id === 'cfg-1')!
    const time = /^\d{2}:\d{2}(:\d{2})?$/
    const go = query.get('go')
    const off = query.get('off')
    // A time of the wrong shape is ignored and the old one kept, while the answer stays ok. The
    // change is made on the stored rule, so it applies to the next clock-in.
    if (go && time.test(go)) set.goWorkRule.timeLine = go
    if (off && time.test(off)) set.offWorkRule.timeLine = off
    const range = query.get('range')
    // Tested against null rather than for truth, so an empty range can be set as well.
    if (range !== null) set.goWorkRule.locationRange = range
    return { code: 200, message: 'ok' }
  })
  router.get('/attendance/clock-ins', ({ db }) => db.clockIns.map(({ attendcePic, picUrl, ...rest }) => ({ ...rest, attendcePic, picUrl })))
}
