import { registerSeed } from '../db'
import { wgs84ToBd09 } from '../vendor/bd09'

// Attendance rule sets, stored clock-ins and enrolled faces. The clock-in place of the
// engineering department lies at the browser fix CLOCK_IN_SITE (WGS-84), turned into BD-09
// as the map reports it.

export interface RuleRecord {
  id: string
  ruleName: string
  timeLine: string
  attendenceTimeRange: number
  locationRange: string
  longitude: string
  latitude: string
  locationName: string
}

export interface RuleSetRecord {
  id: string
  discription: string
  divisionCode: string
  /** The departments the set applies to. */
  deptIds: number[]
  goWorkRule: RuleRecord
  offWorkRule: RuleRecord
}

export interface ClockInStored {
  id: number
  userId: number
  userName: string
  ruleId: string
  configId: string
  configName: string
  divisionCode: string
  submitUserId: number
  /** "yyyy-mm-dd", the day the clock-in counts for. */
  day: string
  attdenceTime: string
  createTime: string
  locationName: string
  abnormalType: '' | 'addition' | 'localtionError'
  result: string
  discription: string
  picUrl: string
  attendcePic: string
}

export interface FaceRecord {
  userId: number
  relId: string
  faceId: string
  /** The picture's feature (see faceFeature.ts); empty until the picture is uploaded. */
  feature: string
  picName: string
  picture: Buffer
}

declare module '../db' {
  interface Db {
    ruleSets: RuleSetRecord[]
    clockIns: ClockInStored[]
    faces: FaceRecord[]
    faceSeq: number
  }
}

export const CLOCK_IN_SITE = { lng: 120.6296, lat: 31.3252 }

/** The seeded face of the demo user (张伟): the pattern of the e2e fake camera's "staff" clip. */
export const DEMO_FACE_PATTERN = '1001011001101001'

function rule(id: string, ruleName: string, timeLine: string, place: [number, number], locationName: string): RuleRecord {
  return {
    id,
    ruleName,
    timeLine,
    attendenceTimeRange: 60,
    locationRange: '500',
    longitude: place[0].toFixed(6),
    latitude: place[1].toFixed(6),
    locationName,
  }
}

registerSeed((db) => {
  const site = wgs84ToBd09(CLOCK_IN_SITE.lng, CLOCK_IN_SITE.lat)
  const riverside = wgs84ToBd09(120.6412, 31.3188)
  db.ruleSets = [
    {
      id: 'cfg-1',
      discription: '工程部考勤',
      divisionCode: '110',
      deptIds: [100, 110, 111],
      goWorkRule: rule('rule-1-go', '上班打卡', '08:30', site, '澄湖花园物业服务中心'),
      offWorkRule: rule('rule-1-off', '下班打卡', '17:30', site, '澄湖花园物业服务中心'),
    },
    {
      id: 'cfg-2',
      discription: '客服部考勤',
      divisionCode: '120',
      deptIds: [120],
      goWorkRule: rule('rule-2-go', '上班打卡', '09:00', riverside, '滨江名苑客服中心'),
      offWorkRule: rule('rule-2-off', '下班打卡', '18:00', riverside, '滨江名苑客服中心'),
    },
  ]
  db.clockIns = []
  db.faces = [{ userId: 1, relId: 'rel-1', faceId: 'face-1', feature: DEMO_FACE_PATTERN, picName: 'face-1', picture: Buffer.alloc(0) }]
  db.faceSeq = 2
})
