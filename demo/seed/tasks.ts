/*
 * Fills the database with work orders and the lookup tables they refer to. seedTasks() writes the
 * tables first, then ordersSeed() runs through each task type, service and status and lets
 * buildOrder() make one order with its step entries. A running number, db.taskSeq, drives nearly
 * all the variety: executor, age, pictures, overdue state. Adding or removing an order early in
 * the run therefore changes the ones after it. Some orders are then adjusted by hand for
 * particular screens. Parks, staff and residents have to be in the database before this seed runs.
 */
import { registerSeed, type Db } from '../db'
import type { ResidentRecord, StaffUserRecord } from './org'

// Work orders of both order services, their step records and customers, the task-type and
// platform maps, operation-item groups, inspection items and equipment. Everything is built
// from fixed tables and the order's index, with times relative to the server's start, so a
// reset always gives the same orders and the open ones lie inside the lists' time window.

export type OrderService = 'dispatch' | 'self'

/**
 * One work order as flat text fields. An empty string stands for "not set", as with receiveTime
 * before an order is received or executor on an unassigned one.
 */
export interface TaskRecord {
  id: string
  code: string
  taskType: string
  secondType?: string
  status: string
  taskName: string
  description: string
  departmentName: string
  departmentId: string
  parkId: string
  parkName: string
  creator: string
  principal: string
  /**
   * The username, while executorName holds the display name; code that reassigns an order has to
   * change both.
   */
  executor: string
  executorName: string
  /**
   * The executor's department id as text. It stays set on an order without an executor, which is
   * how such an order still belongs to a team.
   */
  teamId: string
  divisionCode: string
  /**
   * The id of one item group, given to repair and complaint orders; empty for the other types.
   */
  itemGroups: string
  equipmentId: string
  equipmentTypeId: string
  parentId: string
  priority: string
  sourceType: string
  isSendSms: string
  evaluationStatus: string
  callBackStatus: string
  evaluation: string
  timeOut: string
  createDate: string
  receiveTime: string
  beginTime: string
  deadline: string
  endTime: string
  remark: string
  [field: string]: unknown
}

export interface EntryRecord {
  id: string
  taskId: string
  parkId: string
  businessType?: string
  dataType: string
  /**
   * JSON text with value, description and itemId, as content() writes it. For a bill the value is
   * an object and the description its pay state, and the charge seed parses both.
   */
  content: string
  creator: string
  createDate: string
  operateType?: string
  remark?: string
  source?: string
  [field: string]: unknown
}

/**
 * What a caller of entry() supplies; id, taskId and parkId are filled in there. Picking named keys
 * also drops the open index signature, so a misspelt field is a type error.
 */
type EntryInput = Pick<EntryRecord, 'dataType' | 'content' | 'creator' | 'createDate'> &
  Partial<Pick<EntryRecord, 'businessType' | 'operateType' | 'remark' | 'source'>>

export interface CustomerRecord {
  departmentName: string
  departmentId: string
  parkId: string
  userName: string
  userPhone: string
  userId?: string
  creator?: string
  [field: string]: unknown
}

export interface OrderRecord {
  service: OrderService
  task: TaskRecord
  entries: EntryRecord[]
  /**
   * Present on the three customer types only. Its departmentId is the resident's room id, or empty
   * when the park has no resident.
   */
  userInfo?: CustomerRecord
}

export interface MapEntryRecord {
  mapId: string
  mapKey: string
  mapValue: string
}

/**
 * required is the text "true" or "false", not a boolean, so a plain truth test would accept both.
 * value depends on the type: the request of an interface item, the options of a survey question,
 * otherwise empty.
 */
export interface ItemRecord {
  id: string
  type: string
  description: string
  required: string
  value: string
  remark?: string
  divisionCode?: string
}

export interface ItemGroupRecord {
  id: string
  name: string
  /**
   * Holds the numeric type id such as "1001", not the key such as "customerRepair".
   */
  taskType: string
  groupType: string
  enabled: string
  divisionCode: string
  equipmentTypeId: string
  items: ItemRecord[]
}

/**
 * Tied to a type of equipment instead of a task type, and divisionCode is no longer optional.
 */
export interface InspectionItemRecord extends ItemRecord {
  equipmentTypeId: string
  divisionCode: string
}

export interface EquipmentRecord {
  id: string
  name: string
  code: string
  equipmentTypeId: string
  equipmentTypeName: string
  parkId: string
  parkName: string
  position: string
  status: string
  brand: string
}

/**
 * Adds these fields to the Db type only; the values exist once seedTasks() has run.
 */
declare module '../db' {
  interface Db {
    taskTypes: MapEntryRecord[]
    platformMaps: Record<string, MapEntryRecord[]>
    orders: OrderRecord[]
    itemGroups: ItemGroupRecord[]
    inspectionItems: InspectionItemRecord[]
    equipment: EquipmentRecord[]
    /** Next number for ids of new orders and entries. */
    taskSeq: number
  }
}

/** The seed's "now": the server's start, to the minute. */
export const SEED_NOW = new Date(Math.floor(Date.now() / 60000) * 60000)

const two = (n: number) => String(n).padStart(2, '0')

/** The backend's own date text: local "YYYY-MM-DDTHH:MM:SS". */
export function backendDate(date: Date): string {
  // Uses the local getters because toISOString() would give UTC and could move an order to another
  // day. getMonth() counts from 0, hence the added 1.
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}` +
    `T${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  )
}

const HOUR = 3600_000
/**
 * Hours from SEED_NOW, negative for the past; fractions work, so at(-0.5) is half an hour ago.
 * SEED_NOW is fixed when the module loads, so a later reset gives the same times again.
 */
const at = (hours: number) => backendDate(new Date(SEED_NOW.getTime() + hours * HOUR))

/** Task-type ids are numeric texts, as the type map's service gives them. */
export const TASK_TYPES: readonly (MapEntryRecord & { mapKey: string })[] = [
  { mapId: '1001', mapKey: 'customerRepair', mapValue: '报修工单' },
  { mapId: '1002', mapKey: 'customerComplaint', mapValue: '投诉工单' },
  { mapId: '1003', mapKey: 'customerHelp', mapValue: '咨询工单' },
  { mapId: '1004', mapKey: 'routineChecH', mapValue: '日常巡检' },
  { mapId: '1005', mapKey: 'green', mapValue: '绿化养护' },
  { mapId: '1006', mapKey: 'clean', mapValue: '保洁工单' },
  { mapId: '1007', mapKey: 'equipmentCheck', mapValue: '设备巡检' },
  { mapId: '1008', mapKey: 'OperationMainTenance', mapValue: '运维工单' },
  { mapId: '1009', mapKey: 'MakeUpCardTask', mapValue: '补卡审核' },
  { mapId: '1010', mapKey: 'QualityInspection', mapValue: '品质检查' },
  { mapId: '1011', mapKey: 'CorrectTask', mapValue: '整改工单' },
  { mapId: '1012', mapKey: 'ReliefOfShiftTask', mapValue: '交接班' },
  { mapId: '1013', mapKey: 'DuestionnaireSurvey', mapValue: '满意度调查' },
  { mapId: '1014', mapKey: 'VisitTask', mapValue: '回访工单' },
]

/**
 * An unknown key gives an empty string rather than an error, so a misspelt key shows up as an
 * order or group with no type.
 */
export function typeIdOf(key: string): string {
  return TASK_TYPES.find((t) => t.mapKey === key)?.mapId ?? ''
}

export function typeKeyOf(id: string): string {
  return TASK_TYPES.find((t) => t.mapId === id)?.mapKey ?? ''
}

/**
 * Named lookup tables. The keys of repairType, complainType and omTaskType are the values the
 * order texts use as secondType. dptInfo differs: its values are department ids as text.
 */
function platformMaps(): Record<string, MapEntryRecord[]> {
  // Ids come from the position in the list: the first repair type is "rt01", the second "rt02".
  // Append new entries at the end to keep the existing ids.
  const map = (prefix: string, entries: [string, string][]) =>
    entries.map(([mapKey, mapValue], i) => ({ mapId: `${prefix}${two(i + 1)}`, mapKey, mapValue }))
  return {
    repairType: map('rt', [
      ['waterElectric', '水电维修'],
      ['door', '门窗维修'],
      ['pipe', '管道疏通'],
      ['elevator', '电梯故障'],
      ['publicFacility', '公共设施'],
      ['other', '其他'],
    ]),
    complainType: map('ct', [
      ['noise', '噪音扰民'],
      ['environment', '环境卫生'],
      ['service', '服务态度'],
      ['parking', '车辆停放'],
      ['other', '其他'],
    ]),
    omTaskType: map('om', [
      ['gateFault', '道闸故障'],
      ['payFault', '收费系统故障'],
      ['lightFault', '照明故障'],
      ['cameraFault', '监控故障'],
      ['other', '其他'],
    ]),
    reliefOfShiftGoods: map('rg', [
      ['interphone', '对讲机'],
      ['key', '钥匙'],
      ['flashlight', '手电筒'],
      ['logbook', '值班记录本'],
      ['other', '其他'],
    ]),
    dptInfo: map('dp', [
      // 工程部 handles customer repairs.
      ['customerRepair', '110'],
      ['customerComplaint', '120'],
      ['customerHelp', '120'],
    ]),
    TaskType: TASK_TYPES.map((t) => ({ ...t })),
  }
}

// ---- Texts ----

interface OrderText {
  taskName: string
  description: string
  secondType?: string
}

/**
 * Keyed by the mapKey of the task type. buildOrder() rotates through a list by index and copy. The
 * four repair texts run parallel to the group ids in buildOrder(), so adding or reordering one
 * means changing that list too.
 */
const TEXTS: Record<string, OrderText[]> = {
  customerRepair: [
    { taskName: '卫生间水龙头漏水', description: '业主反映卫生间洗手盆水龙头持续滴水，关不紧', secondType: 'waterElectric' },
    { taskName: '客厅插座无电', description: '客厅电视墙插座没有电，空气开关未跳闸', secondType: 'waterElectric' },
    { taskName: '入户门锁损坏', description: '入户门门锁反锁后无法打开，需上门检修', secondType: 'door' },
    { taskName: '厨房下水道堵塞', description: '厨房洗菜盆下水很慢，疑似管道堵塞', secondType: 'pipe' },
  ],
  customerComplaint: [
    { taskName: '楼上装修噪音', description: '楼上中午午休时间装修电钻声音很大，影响休息', secondType: 'noise' },
    { taskName: '垃圾清运不及时', description: '单元门口垃圾桶已满，两天未清运，气味较大', secondType: 'environment' },
    { taskName: '消防通道被占用', description: '地库消防通道长期停放私家车，存在安全隐患', secondType: 'parking' },
  ],
  customerHelp: [
    { taskName: '咨询物业费缴纳方式', description: '业主咨询物业费能否线上缴纳，以及发票如何开具' },
    { taskName: '咨询装修申请流程', description: '业主准备装修，咨询需要准备哪些材料' },
    { taskName: '咨询车位月卡办理', description: '业主咨询地下车位月卡办理的价格与流程' },
  ],
  routineChecH: [
    { taskName: '公共区域日常巡查', description: '巡查楼道照明、消防通道、电梯厅卫生情况' },
    { taskName: '地下车库安全巡查', description: '检查车库照明、排水沟、消防设施是否正常' },
    { taskName: '夜间安全巡逻', description: '夜间巡逻小区周界、门岗及重点部位' },
  ],
  green: [
    { taskName: '中心花园草坪修剪', description: '修剪中心花园草坪并清理枯枝落叶' },
    { taskName: '行道树病虫害防治', description: '对主干道香樟树喷洒药剂防治病虫害' },
    { taskName: '绿篱整形', description: '对南门绿篱进行整形修剪' },
  ],
  clean: [
    { taskName: '电梯轿厢消毒', description: '对各栋电梯轿厢及按钮进行消毒擦拭' },
    { taskName: '楼道深度保洁', description: '清洁楼道扶手、窗台及地面' },
    { taskName: '地库地面冲洗', description: '冲洗地下车库地面油污' },
  ],
  equipmentCheck: [
    { taskName: '道闸设备月度巡检', description: '检查道闸起落杆、地感线圈及识别摄像机' },
    { taskName: '生活水泵巡检', description: '检查水泵运行声音、压力表读数及漏水情况' },
    { taskName: '电梯例行巡检', description: '检查电梯运行平稳性、门机及应急电话' },
  ],
  OperationMainTenance: [
    { taskName: '入口道闸无法抬杆', description: '停车场入口道闸识别车牌后不抬杆，需现场处理', secondType: 'gateFault' },
    { taskName: '收费岗亭电脑死机', description: '出口收费电脑频繁死机，影响车辆通行', secondType: 'payFault' },
    { taskName: 'B区照明灯不亮', description: '停车场B区一排照明灯不亮', secondType: 'lightFault' },
  ],
  MakeUpCardTask: [
    { taskName: '补卡申请：上班打卡', description: '早上手机定位异常，未能完成上班打卡，申请补卡' },
    { taskName: '补卡申请：下班打卡', description: '下班时处理业主紧急报修，忘记打卡，申请补卡' },
  ],
  QualityInspection: [
    { taskName: '月度品质检查', description: '按品质标准检查保洁、绿化、秩序各项服务' },
    { taskName: '消防设施专项检查', description: '检查灭火器、消火栓及应急照明的有效性' },
  ],
  CorrectTask: [
    { taskName: '整改：楼道杂物堆放', description: '品质检查发现3栋楼道堆放杂物，限期清理' },
    { taskName: '整改：灭火器过期', description: '2栋1单元灭火器压力不足，需更换' },
  ],
  ReliefOfShiftTask: [
    { taskName: '白班交接班', description: '门岗白班与夜班交接，交接对讲机与钥匙' },
    { taskName: '夜班交接班', description: '监控室夜班交接，交接值班记录本' },
  ],
  DuestionnaireSurvey: [
    { taskName: '业主满意度调查', description: '年度业主满意度入户调查' },
    { taskName: '服务质量回访调查', description: '针对近期报修服务的满意度调查' },
  ],
  VisitTask: [
    { taskName: '报修回访', description: '回访业主报修处理结果及满意度' },
    { taskName: '投诉回访', description: '回访业主投诉处理情况' },
  ],
}

/**
 * Place names per park, used in rotation. Customer orders end up showing the resident's room
 * instead, and equipment checks the position of the device.
 */
const PLACES: Record<string, string[]> = {
  p1001: ['1栋1单元101', '中心花园', '地下车库B1层', '2栋电梯厅', '南门岗亭', '3栋2单元楼道'],
  p1002: ['1栋2单元102', '小区正门', '2栋生活水泵房', '会所大堂', '1栋电梯厅'],
  p2001: ['入口道闸', 'B区收费岗亭', 'B区车道', '出口道闸'],
  p1003: ['1栋1单元101', '小区正门'],
}

// ---- Equipment and items ----

function equipmentSeed(): EquipmentRecord[] {
  // The code is the id in capitals: "eq-g01" becomes "EQ-G01". equipmentTypeId links a device to
  // the inspection items of its type.
  const item = (
    id: string,
    name: string,
    equipmentTypeId: string,
    equipmentTypeName: string,
    parkId: string,
    parkName: string,
    position: string,
    brand: string,
  ): EquipmentRecord => ({ id, name, code: id.toUpperCase(), equipmentTypeId, equipmentTypeName, parkId, parkName, position, status: 'normal', brand })
  return [
    item('eq-g01', '南门车行道闸', 'et-gate', '道闸', 'p1001', '澄湖花园', '南门车行入口', '捷顺'),
    item('eq-g02', '地下车库入口道闸', 'et-gate', '道闸', 'p1001', '澄湖花园', '地下车库B1入口', '捷顺'),
    item('eq-p01', '2栋生活水泵', 'et-pump', '水泵', 'p1002', '滨江名苑', '2栋生活水泵房', '格兰富'),
    item('eq-e01', '1栋1号电梯', 'et-elevator', '电梯', 'p1002', '滨江名苑', '1栋电梯厅', '日立'),
    item('eq-g03', '停车场入口道闸', 'et-gate', '道闸', 'p2001', '澄湖中心停车场', '入口道闸', '科拓'),
    item('eq-f01', '南门人脸识别门禁', 'et-face', '人脸门禁', 'p1001', '澄湖花园', '南门人行通道', '海康威视'),
  ]
}

/** The configured request of an interface item: a demo endpoint and the order fields it takes. */
function interfaceValue(url: string, method: string): string {
  // Each key in params is the name to send and each value the order field it is read from, so
  // taskId is filled from the order's id.
  return JSON.stringify({ url, method, params: { taskId: 'id', parkId: 'parkId', equipmentId: 'equipmentId' } })
}

export const INTERFACE_OK_PATH = '/equipment/interfaceDemo/openGate'
export const INTERFACE_FAIL_PATH = '/equipment/interfaceDemo/resetDevice'

/**
 * Turns short rows of type, description, required and optional value into records. Ids are the
 * prefix plus the position, such as "it-rc-01", so a row inserted in the middle renumbers the ones
 * below it.
 */
function items(prefix: string, list: [string, string, boolean, string?][]): ItemRecord[] {
  return list.map(([type, description, required, value], i) => ({
    id: `${prefix}-${two(i + 1)}`,
    type,
    description,
    required: String(required),
    value: value ?? '',
  }))
}

function surveyItems(): ItemRecord[] {
  // Maps each answer's label to its score as text. JSON.stringify keeps the order of these keys,
  // so the options stay listed from best to worst.
  const options = JSON.stringify({ 非常满意: '5', 满意: '4', 一般: '3', 不满意: '2', 非常不满意: '1' })
  // The first text of a pair is the heading; questions under the same heading stand next to each
  // other.
  const questions: [string, string][] = [
    ['服务评价', '您对物业客服人员的服务态度是否满意？'],
    ['服务评价', '您对报修处理的及时性是否满意？'],
    ['环境评价', '您对小区公共区域的保洁是否满意？'],
    ['环境评价', '您对小区绿化养护是否满意？'],
    ['安全评价', '您对小区秩序维护与门岗管理是否满意？'],
  ]
  // The type says multipleSelect, but select in the remark is "single". A reader has to parse the
  // remark to learn that, and to get the heading.
  return questions.map(([groupName, description], i) => ({
    id: `sv-${two(i + 1)}`,
    type: 'multipleSelect',
    description,
    required: 'true',
    value: options,
    remark: JSON.stringify({ groupName, select: 'single' }),
    divisionCode: '120',
  }))
}

function itemGroupsSeed(): ItemGroupRecord[] {
  // Defaults describe an enabled operation group of division 111. extra is spread last so that it
  // can replace any of them, as the survey does with division 120.
  const group = (
    id: string,
    name: string,
    key: string,
    list: ItemRecord[],
    extra: Partial<ItemGroupRecord> = {},
  ): ItemGroupRecord => ({
    id,
    name,
    taskType: typeIdOf(key),
    groupType: 'operation',
    enabled: 'true',
    divisionCode: '111',
    equipmentTypeId: '',
    items: list,
    ...extra,
  })
  // Marks the groups that an order names in its itemGroups field. Repair has three of them for one
  // task type, so the type alone does not tell which one applies.
  const repairAccess = { groupType: 'repairAccess' }
  // The ids of the repair and complaint groups are repeated in buildOrder(); rename them in both
  // places.
  return [
    group(
      'ig-routine',
      '日常巡检作业项',
      'routineChecH',
      items('it-rc', [
        ['boolean', '消防通道是否畅通', true],
        ['boolean', '公共照明是否正常', false],
        ['interface', '远程开闸测试', false, interfaceValue(INTERFACE_OK_PATH, 'POST')],
        ['interface', '门禁设备复位', false, interfaceValue(INTERFACE_FAIL_PATH, 'GET')],
        ['number', '发现问题数量', true],
        ['text', '巡查情况说明', true],
        ['picture', '现场照片', true],
        ['video', '现场视频', false],
      ]),
    ),
    group(
      'ig-green',
      '绿化养护作业项',
      'green',
      items('it-gr', [
        ['boolean', '草坪是否修剪完成', true],
        ['number', '修剪面积（平方米）', false],
        ['text', '养护情况说明', false],
        ['picture', '养护后照片', true],
      ]),
    ),
    group(
      'ig-repair-water',
      '水电维修',
      'customerRepair',
      items('it-rw', [
        ['boolean', '是否更换配件', true],
        ['text', '维修结果', true],
        ['picture', '维修后照片', true],
      ]),
      repairAccess,
    ),
    group(
      'ig-repair-door',
      '门窗维修',
      'customerRepair',
      items('it-rd', [
        ['text', '维修结果', true],
        ['picture', '维修后照片', false],
      ]),
      repairAccess,
    ),
    group(
      'ig-repair-pipe',
      '管道疏通',
      'customerRepair',
      items('it-rp', [
        ['boolean', '是否疏通完成', true],
        ['picture', '疏通后照片', false],
      ]),
      repairAccess,
    ),
    group(
      'ig-complaint',
      '投诉处理',
      'customerComplaint',
      items('it-cp', [
        ['text', '处理结果', true],
        ['picture', '处理照片', false],
      ]),
      repairAccess,
    ),
    group(
      'ig-om',
      '停车场运维作业项',
      'OperationMainTenance',
      items('it-om', [
        ['boolean', '设备是否恢复正常', true],
        ['number', '更换配件数量', false],
        ['text', '故障原因及处理', true],
        ['picture', '处理后照片', false],
      ]),
    ),
    group(
      'ig-equipment',
      '设备巡检作业项',
      'equipmentCheck',
      items('it-eq', [
        ['boolean', '设备运行是否正常', true],
        ['text', '巡检记录', false],
        ['picture', '设备照片', false],
      ]),
    ),
    group(
      'ig-quality',
      '品质检查作业项',
      'QualityInspection',
      items('it-qi', [
        ['boolean', '保洁是否达标', true],
        ['boolean', '绿化是否达标', true],
        ['text', '检查意见', false],
        ['picture', '检查照片', false],
      ]),
    ),
    group(
      'ig-correct',
      '整改作业项',
      'CorrectTask',
      items('it-co', [
        ['text', '整改情况', true],
        ['picture', '整改后照片', true],
      ]),
    ),
    group('ig-survey', '满意度调查问卷', 'DuestionnaireSurvey', surveyItems(), { divisionCode: '120' }),
  ]
}

function inspectionItemsSeed(): InspectionItemRecord[] {
  // Reuses items() and adds the equipment type. The prefix has to differ per type, because the ids
  // are only numbered within one list.
  const forType = (equipmentTypeId: string, prefix: string, list: [string, string, boolean, string?][]) =>
    items(prefix, list).map((item) => ({ ...item, equipmentTypeId, divisionCode: '100' }))
  return [
    ...forType('et-gate', 'ii-gt', [
      ['boolean', '起落杆是否正常', true],
      ['boolean', '车牌识别是否正常', true],
      ['interface', '远程抬杆测试', false, interfaceValue(INTERFACE_OK_PATH, 'POST')],
      ['interface', '道闸控制器复位', false, interfaceValue(INTERFACE_FAIL_PATH, 'GET')],
      ['number', '地感线圈电阻（欧姆）', false],
      ['text', '巡检备注', false],
      ['picture', '设备照片', true],
      ['video', '运行视频', false],
    ]),
    ...forType('et-pump', 'ii-pm', [
      ['boolean', '运行声音是否正常', true],
      ['number', '出水压力（MPa）', true],
      ['boolean', '是否有漏水', true],
      ['text', '巡检备注', false],
      ['picture', '压力表照片', true],
    ]),
    ...forType('et-elevator', 'ii-el', [
      ['boolean', '运行是否平稳', true],
      ['boolean', '应急电话是否畅通', true],
      ['text', '巡检备注', false],
      ['picture', '轿厢照片', false],
      ['video', '运行视频', false],
    ]),
    ...forType('et-face', 'ii-fc', [
      ['face', '人脸识别测试', true],
      ['boolean', '门禁开关是否正常', true],
    ]),
  ]
}

// ---- Orders ----

const DISPATCH_STATUSES = ['issued', 'receive', 'processing', 'finish', 'also', 'check'] as const
/**
 * With the copies below, a task type gets 10 dispatch orders and 7 of these: three new, two
 * processing, one finish and one cancel.
 */
const SELF_STATUSES = ['new', 'processing', 'finish', 'cancel'] as const
/** More rows where lists are longest, so they page. */
const COPIES: Record<string, number> = { issued: 3, new: 3, receive: 2, processing: 2 }
/** Mostly the demo user; every tenth order or so goes to another member of staff. */
const OTHER_EXECUTORS = ['wangqiang', 'huangtao', 'lina', 'liuyang', 'chenjing', 'zhaomin', 'yanglei']
/**
 * Names listed twice come up twice as often. Each one has to be a username from the staff seed.
 */
const CREATORS = ['lina', 'demo', 'zhaomin', 'yanglei', 'demo', 'lina']
/**
 * Decides in several places whether an order has a customer, and with it the source of its first
 * entries and whether it can carry an evaluation.
 */
const CUSTOMER_KEYS = ['customerRepair', 'customerComplaint', 'customerHelp']
const PICTURES = ['/api/task/demoMedia/site-1.svg', '/api/task/demoMedia/site-2.svg', '/api/task/demoMedia/site-3.svg']

/**
 * Chooses a park from the rotation. Customer, visit and survey orders alternate between p1001 and
 * p1002. Operation orders go to the car park except when index % 4 is 3, so index 7 lands in
 * p1001. p1003 is not among the results; its orders are placed explicitly.
 */
function parkFor(key: string, index: number): string {
  if (key === 'OperationMainTenance') return index % 4 === 3 ? 'p1001' : 'p2001'
  if (CUSTOMER_KEYS.includes(key) || key === 'VisitTask' || key === 'DuestionnaireSurvey') return index % 2 ? 'p1002' : 'p1001'
  return ['p1001', 'p1002', 'p1001', 'p2001', 'p1002'][index % 5]!
}

/**
 * The single format for entry contents. The empty defaults keep all three keys present, so a
 * reader does not have to handle a missing one.
 */
function content(value: unknown, description = '', itemId = ''): string {
  return JSON.stringify({ value, description, itemId })
}

/**
 * What the builds of one seeding run share: the database, the lookup of staff by username and the
 * counter for entry ids.
 */
interface Builder {
  db: Db
  staff(username: string): StaffUserRecord | undefined
  nextEntry(): string
}

function residentOf(db: Db, parkId: string, index: number): ResidentRecord | undefined {
  const inPark = db.residents.filter((r) => r.parkId === parkId)
  // With no resident in the park the index becomes index % 1 = 0, and reading the empty list gives
  // undefined, which the caller handles.
  return inPark[index % Math.max(inPark.length, 1)]
}

/**
 * Searches the rooms until the id matches: "p1001-b1-u1-101" gives "澄湖花园1栋1单元101". For an unknown
 * id the empty result tells buildOrder() to keep the place name it already had.
 */
function roomPath(db: Db, roomId: string): string {
  for (const park of db.parks)
    for (const b of park.buildings)
      for (const u of b.units)
        for (const r of u.rooms) if (r.id === roomId) return `${park.parkName}${b.name}${u.name}${r.name}`
  return ''
}

/** An order placed on purpose: its community and its people, in place of the rotation. */
interface Placement {
  /**
   * Has to be the id of a seeded park; buildOrder() reads the park's name and coordinates without
   * checking that it was found.
   */
  parkId: string
  /** Creator and executor. */
  username: string
}

/**
 * Builds one order in three stages: choose text, place and people, fill in the task, then append
 * the entries that its status implies. index and copy rotate texts and places, while the running
 * number varies the rest. placed overrides the park and the people. Calling this advances
 * db.taskSeq and the entry counter, so the order of calls is part of the result.
 */
function buildOrder(b: Builder, service: OrderService, key: string, status: string, index: number, copy: number, placed?: Placement): OrderRecord {
  const { db } = b
  // Taken once per order and shared by both services, so the number stays unique even without the
  // letter in the id.
  const seq = db.taskSeq++
  const texts = TEXTS[key] ?? [{ taskName: '工单', description: '' }]
  // Adding copy gives repeated orders of the same type and status different texts.
  const text = texts[(index + copy) % texts.length]!
  const parkId = placed?.parkId ?? parkFor(key, index + copy)
  const park = db.parks.find((p) => p.parkId === parkId)!
  const places = PLACES[parkId] ?? ['']
  const place = places[(index + copy) % places.length]!
  // Running numbers ending in 3 or 7 go to someone other than the demo user, two in ten. Number 3
  // gives OTHER_EXECUTORS[3], liuyang; number 7 gives index 0, wangqiang.
  const toOther = seq % 10 === 7 || seq % 10 === 3
  const executorName = placed?.username ?? (toOther ? OTHER_EXECUTORS[seq % OTHER_EXECUTORS.length]! : 'demo')
  // Relies on the name being in the staff seed; an unknown one would fail further down, where the
  // username is read.
  const executor = b.staff(executorName)!
  const creator = placed?.username ?? CREATORS[seq % CREATORS.length]!
  // Each status of the two lists is either open or closed. received overlaps both: it leaves out
  // issued and new, which nobody has accepted, and cancel.
  const open = ['issued', 'receive', 'processing', 'new'].includes(status)
  const closed = ['finish', 'also', 'check', 'cancel'].includes(status)
  const received = ['receive', 'processing', 'finish', 'also', 'check'].includes(status)
  // Hours since the order began, 2 to 31. The creation and receipt times are offsets from it.
  const age = 2 + (seq % 30)
  // Open orders began before now and end after it; every ninth is overdue and so out of the open lists.
  const overdue = open && seq % 9 === 8
  // Only equipment checks have a device. The equipment has to be seeded before the orders, as
  // seedTasks() does.
  const equipment = key === 'equipmentCheck' ? db.equipment[seq % db.equipment.length] : undefined
  // The repair list is indexed exactly like the texts: two water and electricity faults, then a
  // door, then a pipe. This way the work items fit the fault described.
  const groupIds: Record<string, string> = {
    customerRepair: ['ig-repair-water', 'ig-repair-water', 'ig-repair-door', 'ig-repair-pipe'][(index + copy) % 4]!,
    customerComplaint: 'ig-complaint',
  }
  const id = `${service === 'dispatch' ? 'D' : 'S'}${String(seq).padStart(6, '0')}`
  // Number 8 as an open order: age is 10, so it was created 12 hours ago, began 10 hours ago, and
  // is overdue with a deadline one hour ago and timeOut "1". Number 10 has age 12 and a deadline
  // 34 hours ahead. The principal of a placed order is its creator; otherwise every third customer
  // order goes to lina and operation orders with an odd number have none.
  const task: TaskRecord = {
    id,
    code: `GD${backendDate(SEED_NOW).slice(0, 10).replace(/-/g, '')}${String(seq).padStart(4, '0')}`,
    taskType: typeIdOf(key),
    secondType: text.secondType ?? '',
    status,
    taskName: text.taskName,
    description: text.description,
    departmentName: equipment ? equipment.position : `${park.parkName}${place}`,
    departmentId: `${parkId}-place-${(index + copy) % places.length}`,
    parkId,
    parkName: park.parkName,
    creator,
    principal: placed ? creator : CUSTOMER_KEYS.includes(key) && seq % 3 === 0 ? 'lina' : key === 'OperationMainTenance' && seq % 2 ? '' : creator,
    executor: executor.username,
    executorName: executor.cname,
    teamId: String(executor.deptId),
    divisionCode: String(executor.deptId),
    itemGroups: groupIds[key] ?? '',
    equipmentId: equipment?.id ?? '',
    equipmentTypeId: equipment?.equipmentTypeId ?? '',
    parentId: '',
    priority: 'MIDDLE',
    sourceType: CUSTOMER_KEYS.includes(key) ? 'customerApp' : 'system',
    isSendSms: '0',
    evaluationStatus: '0',
    callBackStatus: '0',
    evaluation: status === 'finish' && CUSTOMER_KEYS.includes(key) ? ['GOOD', 'EXCELLENT', 'AVERAGE', 'EMPTY'][seq % 4]! : '',
    timeOut: overdue ? '1' : seq % 7 === 0 ? '3' : '0',
    createDate: at(-age - 2),
    receiveTime: received ? at(-age + 1) : '',
    beginTime: at(-age),
    deadline: overdue ? at(-1) : closed ? at(-age + 48) : at(24 + (seq % 72)),
    endTime: closed ? at(-(seq % 20) - 1) : '',
    remark: '',
  }
  const order: OrderRecord = { service, task, entries: [] }
  // Ties an entry to this order and draws the next entry id, so ids rise in the order the entries
  // are written below.
  const entry = (e: EntryInput): EntryRecord => ({ id: b.nextEntry(), taskId: id, parkId, ...e })
  const creatorStaff = b.staff(creator)

  // Customer orders take a resident of their park by running number. A park without residents
  // still gets a userInfo, with empty name and phone, so later code can read it.
  if (CUSTOMER_KEYS.includes(key)) {
    const resident = residentOf(db, parkId, seq)
    order.userInfo = resident
      ? {
          departmentName: roomPath(db, resident.roomId),
          departmentId: resident.roomId,
          parkId,
          userName: resident.name,
          userPhone: resident.phone,
          userId: String(resident.id),
        }
      : { departmentName: task.departmentName, departmentId: '', parkId, userName: '', userPhone: '' }
    // The room replaces the rotated place name, unless no room was found. The house's id is kept
    // in userInfo, where the charge seed reads it.
    if (order.userInfo.departmentName) task.departmentName = order.userInfo.departmentName
  }

  // Each order opens with its description, dated like the order itself.
  order.entries.push(
    entry({
      businessType: 'details',
      dataType: 'text',
      content: content(text.description),
      creator,
      createDate: task.createDate,
      operateType: 'operateType',
      remark: '',
      source: CUSTOMER_KEYS.includes(key) ? 'customer' : 'staff',
    }),
  )
  // Every third order has pictures: one for an even number, two for an odd one. Number 6 gets one
  // and number 3 gets two, joined by a comma in a single entry.
  if (seq % 3 === 0) {
    order.entries.push(
      entry({
        businessType: 'details',
        dataType: 'picture',
        content: content(PICTURES.slice(0, 1 + (seq % 2)).join(',')),
        creator,
        createDate: task.createDate,
        operateType: 'operateType',
        source: CUSTOMER_KEYS.includes(key) ? 'customer' : 'staff',
      }),
    )
  }
  // A short exchange dated between the creation of the order and its beginning. The staff line
  // carries a username, the customer's line the resident's name.
  if (key === 'customerHelp') {
    order.entries.push(
      entry({ businessType: 'handling', dataType: 'text', content: content('您好，请问具体是哪方面的问题？'), creator: executor.username, createDate: at(-age - 1), remark: 'reply', source: 'staff', operateType: 'executeType' }),
      entry({ businessType: 'handling', dataType: 'text', content: content('想了解一下具体流程和需要多长时间。'), creator: order.userInfo?.userName ?? '', createDate: at(-age - 0.5), remark: 'ask', source: 'customer' }),
    )
  }
  // A placed order's creator is its executor: nothing was transferred.
  if (seq % 11 === 5 && open && !placed) {
    order.entries.push(
      entry({ businessType: 'changeTask', dataType: 'text', content: content(`由${creatorStaff?.cname ?? creator}转派给${executor.cname}`), creator, createDate: at(-age - 1) }),
    )
  }
  // Uses the same flag that fills receiveTime, so the date of this entry cannot be empty.
  if (received) {
    order.entries.push(
      entry({ businessType: 'handling', dataType: 'text', content: content('已接收工单，正在前往现场'), creator: executor.cname, createDate: task.receiveTime }),
    )
  }
  // Limited to the first copy, which keeps the number of bills small. The total is 30.00 + 45.00 =
  // 75.00; the charge seed finds the bill by its "unpaid" description and turns the total into
  // 7500 cents under the same tradeId. Changing this shape means changing that reader.
  if (status === 'processing' && key === 'customerRepair' && (executor.username === 'demo' || placed) && copy === 0) {
    // An unpaid bill waits on the house, for the unpaid-orders list.
    order.entries.push(
      entry({
        businessType: 'bill',
        dataType: 'text',
        content: content(
          {
            payItemList: [
              { payItem: '上门服务费', price: '30.00', count: 1 },
              { payItem: '水龙头阀芯', price: '45.00', count: 1 },
            ],
            tradeId: `TR${id}`,
            totalPrice: '75.00',
            remark: '',
          },
          'unpaid',
        ),
        creator: executor.username,
        createDate: at(-age + 2),
      }),
    )
  }
  // Completed work leaves a text, a picture and the park's coordinates as the place of execution.
  // Cancelled orders are closed too, but no work was done on them.
  if (closed && status !== 'cancel') {
    order.entries.push(
      entry({ businessType: 'finish', dataType: 'text', content: content('已处理完毕，现场已清理', '描述', "''"), creator: executor.username, createDate: task.endTime, remark: '描述', operateType: 'executeType' }),
      entry({ businessType: 'finish', dataType: 'picture', content: content(PICTURES[seq % PICTURES.length]!, '图片', "''"), creator: executor.username, createDate: task.endTime, remark: '图片信息', operateType: 'executeType' }),
      entry({ dataType: 'area', content: content(`${park.longitude},${park.latitude}`, '执行位置'), creator: executor.username, createDate: task.endTime, remark: '执行位置', operateType: 'executeType' }),
    )
    if (key === 'routineChecH' || key === 'green') {
      order.entries.push(
        entry({ businessType: 'finish', dataType: 'video', content: content('/api/task/demoMedia/site-clip.webm', '现场视频', 'it-rc-video'), creator: executor.username, createDate: task.endTime, remark: '现场视频', operateType: 'executeType' }),
      )
    }
    // Only finished customer orders have an evaluation. "EMPTY", given when the number leaves 3 on
    // division by 4, is a stored value without a comment to show. The entry is dated one hour
    // after the end time.
    if (task.evaluation && task.evaluation !== 'EMPTY') {
      order.entries.push(
        entry({ businessType: 'evaluation', dataType: 'text', content: content('师傅很专业，处理及时'), creator: order.userInfo?.userName ?? '', createDate: at(-(seq % 20)), source: 'customer' }),
      )
    }
  }
  if (status === 'cancel') {
    order.entries.push(
      entry({ businessType: 'CANCEL', dataType: 'text', content: content('业主已自行处理，撤销工单'), creator, createDate: task.endTime }),
    )
  }
  return order
}

/**
 * Produces the regular orders first: 14 task types with 17 orders each, 238 in all. The special
 * cases follow, so they do not disturb the numbering of the regular ones.
 */
function ordersSeed(db: Db): OrderRecord[] {
  const byName = new Map(db.staff.map((s) => [s.username, s]))
  let entrySeq = 1
  // The counter is advanced through this closure, and its final value is stored in the database
  // after the last order.
  const b: Builder = { db, staff: (u) => byName.get(u), nextEntry: () => `E${String(entrySeq++).padStart(7, '0')}` }
  const orders: OrderRecord[] = []
  // The position of the type serves as the starting index, so different types begin at different
  // places in the rotations.
  TASK_TYPES.forEach((type, index) => {
    const services: [OrderService, readonly string[]][] = [
      ['dispatch', DISPATCH_STATUSES],
      ['self', SELF_STATUSES],
    ]
    for (const [service, statuses] of services)
      for (const status of statuses)
        for (let copy = 0; copy < (COPIES[status] ?? 1); copy++) orders.push(buildOrder(b, service, type.mapKey, status, index, copy))
  })
  // Make-up clock-in requests waiting for the demo user's audit.
  for (const status of ['new', 'new', 'processing']) {
    // Builds a normal order and then overwrites parts of its task. The entries are already written
    // by then and keep the people the rotation chose. Passing orders.length as the index varies
    // the text from one to the next.
    const order = buildOrder(b, 'self', 'MakeUpCardTask', status, orders.length, 0)
    order.task.executor = 'demo'
    order.task.executorName = '张伟'
    order.task.teamId = '111'
    // The running number may have made the order overdue. Resetting this flag and the deadline
    // together keeps it among the open ones.
    order.task.timeOut = '0'
    order.task.deadline = at(48)
    order.task.creator = 'wangqiang'
    // Names the day before the seed's "now", in local time, as the day of the missed clock-in.
    order.task.taskName = `补卡申请：王强 ${backendDate(new Date(SEED_NOW.getTime() - 24 * HOUR)).slice(0, 10)} 上班打卡`
    orders.push(order)
  }
  // Unassigned orders of the demo user's team, listed beside the user's own.
  for (const [key, status] of [['routineChecH', 'new'], ['clean', 'new'], ['customerRepair', 'processing']] as const) {
    // Copy 1 rather than 0 means that the repair order here gets no bill.
    const order = buildOrder(b, 'self', key, status, orders.length, 1)
    // An empty executor combined with a team id is what marks the order as waiting for someone in
    // the team; both names have to be cleared.
    order.task.executor = ''
    order.task.executorName = ''
    order.task.teamId = '111'
    order.task.timeOut = '0'
    order.task.deadline = at(36)
    orders.push(order)
  }
  // Operation orders the demo user filed and a teammate finished: tracking shows every state.
  const filed = buildOrder(b, 'self', 'OperationMainTenance', 'finish', orders.length, 2)
  // Sets creator and executor to two different people, whatever the rotation gave.
  filed.task.creator = 'demo'
  filed.task.executor = 'huangtao'
  filed.task.executorName = '黄涛'
  filed.task.teamId = '111'
  orders.push(filed)
  // 临湖雅苑's own orders, its engineer's alone: a repair whose house owes a bill, and a consultation.
  for (const [key, status] of [['customerRepair', 'processing'], ['customerHelp', 'new']] as const) {
    // With copy 0 and a placement, the repair order meets the condition for an unpaid bill
    // although its executor is not the demo user.
    orders.push(buildOrder(b, 'self', key, status, orders.length, 0, { parkId: 'p1003', username: 'xuming' }))
  }
  // Comes last so that the number of extra orders does not change the ids of the fixed ones.
  orders.push(...extraOrders(b, orders.length))
  // Has to follow the last build: it is the first unused entry number, and storing it earlier
  // would let new entries repeat seeded ids.
  db.entrySeq = entrySeq
  return orders
}

/** Extra open orders of the demo user, for measuring long lists: DEMO_EXTRA_ORDERS=<count>. */
function extraOrders(b: Builder, from: number): OrderRecord[] {
  // Text that is no number becomes NaN and then 0, a negative count becomes 0, and 9999 is cut to
  // 5000.
  const count = Math.max(0, Math.min(5000, Number(process.env.DEMO_EXTRA_ORDERS ?? 0) || 0))
  const keys = ['routineChecH', 'clean', 'OperationMainTenance']
  return Array.from({ length: count }, (_, i) => {
    // Going on from the given index and cycling copy through 0, 1 and 2 keeps texts and parks
    // varied in a long list.
    const order = buildOrder(b, 'self', keys[i % keys.length]!, 'new', from + i, i % 3)
    const demo = b.staff('demo')!
    order.task.executor = demo.username
    order.task.executorName = demo.cname
    order.task.teamId = String(demo.deptId)
    order.task.timeOut = '0'
    // Spreads the deadlines over 48 to 71 hours ahead, so each of these orders stays open.
    order.task.deadline = at(48 + (i % 24))
    return order
  })
}

/**
 * A counter separate from taskSeq, which numbers the orders during seeding.
 */
declare module '../db' {
  interface Db {
    entrySeq: number
  }
}

/**
 * The order of steps matters: buildOrder() reads db.equipment and advances db.taskSeq, so both
 * have to be set before ordersSeed(). Setting the number back to 1 is what makes a reset repeat
 * the same ids.
 */
export function seedTasks(db: Db): void {
  // Copies the rows so that changes to the database do not reach the shared constant and survive a
  // reset.
  db.taskTypes = TASK_TYPES.map((t) => ({ ...t }))
  db.platformMaps = platformMaps()
  db.equipment = equipmentSeed()
  db.itemGroups = itemGroupsSeed()
  db.inspectionItems = inspectionItemsSeed()
  db.taskSeq = 1
  db.orders = ordersSeed(db)
}

// Runs on import, so loading this module is enough to register the seed.
registerSeed(seedTasks)
