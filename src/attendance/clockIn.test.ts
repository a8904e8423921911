/*
 * Exercises the clock-in rules as pure functions, with the current time, the fix and the rules
 * passed in, so no screen, map or server is needed. The cases follow a clock-in from the
 * department map of the rule query through time window, lateness and range to the record that is
 * posted. Most rows sit on a boundary or hold unusable input, where a small change of a comparison
 * would show first.
 */
import { describe, expect, it } from 'vitest'
import { buildRuleDeptIdMap, clockInRecord, isAfterTimeLine, isInRange, isInTimeWindow, locationOfFix, locationText, rangeMetres, shownRules } from './clockIn'
import type { AttendanceRuleSet } from '@/backend/api/attendance'

/**
 * A date text with slashes and no zone is read as local time, which matches pointOfDay, so the
 * results do not depend on the machine's time zone.
 */
const at = (time: string) => new Date(`2021/05/06 ${time}`)

describe('the rule query names the top department, its subtree in pre-order, then the own department', () => {
  // In the first row 10 takes key 0, the walk gives 11, 12 and 13 the keys 1 to 3, and the own
  // department 12 is added again under 4. A node without an id uses up no key, so the numbering
  // has no gaps.
  it.each([
    ['a tree with a nested child', { id: 10, children: [{ id: 11, children: [{ id: 12 }] }, { id: 13 }] }, { id: 12 }, { 0: 10, 1: 11, 2: 12, 3: 13, 4: 12 }],
    ['no top department', {}, { id: 7 }, { 0: 7 }],
    ['the own department is the top one, without children', { id: 5, children: [] }, { id: 5 }, { 0: 5, 1: 5 }],
    ['no own department', { id: 1, children: [{ id: 2 }] }, {}, { 0: 1, 1: 2 }],
    ['nodes without ids are skipped, their children kept', { id: 1, children: [{ name: 'x', children: [{ id: 3 }] }] }, { id: 3 }, { 0: 1, 1: 3, 2: 3 }],
  ])('%s', (_name, top, own, expected) => {
    expect(buildRuleDeptIdMap(top, own)).toEqual(expected)
  })
})

describe('a button shows strictly inside its window', () => {
  // Thirty minutes around 08:30 reach from 08:00 to 09:00. At 08:00:00 the difference is 1800 s,
  // equal to the limit and so outside; one second later it is 1799 s and inside.
  const rule = { timeLine: '08:30', attendenceTimeRange: '30' }
  it.each([
    ['08:00:00', false],
    ['08:00:01', true],
    ['08:30:00', true],
    ['08:59:59', true],
    ['09:00:00', false],
  ])('at %s: %s', (time, shown) => {
    expect(isInTimeWindow(rule, at(time))).toBe(shown)
  })

  // An empty range needs its own row because Number('') is 0, not NaN. The last row has a usable
  // range but a time line the pattern does not match, so there is no moment to measure from.
  it.each([
    ['an empty range', { timeLine: '08:30', attendenceTimeRange: '' }],
    ['a range that is no number', { timeLine: '08:30', attendenceTimeRange: 'abc' }],
    ['a time line that is no time', { timeLine: '8点半', attendenceTimeRange: '30' }],
  ])('never with %s', (_name, broken) => {
    expect(isInTimeWindow(broken, at('08:30:00'))).toBe(false)
  })
})

it.each([
  ['08:30:00', false],
  ['08:30:01', true],
  ['08:29:59', false],
])('lateness at %s is %s (strictly after the time line)', (time, late) => {
  expect(isAfterTimeLine({ timeLine: '08:30' }, at(time))).toBe(late)
})

describe('the range compares the distance as a number', () => {
  const fix = { lng: '120.640000', lat: '31.330000' }
  // Compared as text, '99.5000' would come after '100' and count as outside, which the third row
  // guards against. The empty range goes with a distance of 0 because a radius of 0 would let that
  // fix in.
  it.each([
    ['exactly on the circle', { ...fix, distance: '500.0000' }, '500', true],
    ['just outside', { ...fix, distance: '500.0001' }, '500', false],
    ['a distance longer as text but smaller as number', { ...fix, distance: '99.5000' }, '100', true],
    ['an empty range is no range', { ...fix, distance: '0.0000' }, '', false],
    ['a range that is no number', { ...fix, distance: '1.0000' }, 'abc', false],
    ['a fix without coordinates', { address: '暂未获取到位置', distance: '0.0000' }, '500', false],
    ['a fix without distance', { ...fix }, '500', false],
  ])('%s', (_name, location, range, inside) => {
    expect(isInRange(location, rangeMetres({ locationRange: range }))).toBe(inside)
  })
})

it('a fix keeps 6 decimals of the point, 4 of the distance and joins the address parts', () => {
  // A distance of 0 is a real measurement and must be kept as '0.0000'; a truthiness check in
  // place of the finite check would drop it.
  expect(locationOfFix({ lng: 120.5, lat: 31 }, { province: '江苏省', city: '苏州市', district: '姑苏区', street: '人民路', streetNumber: '8号' }, 0)).toEqual({
    lng: '120.500000',
    lat: '31.000000',
    distance: '0.0000',
    address: '江苏省苏州市姑苏区人民路8号',
  })
  // NaN stands for a distance that could not be measured, and then the field is left out, as is
  // the address when there are no parts.
  expect(locationOfFix({ lng: 1, lat: 2 }, undefined, NaN)).toEqual({ lng: '1.000000', lat: '2.000000' })
})

describe('the posted record', () => {
  const set: AttendanceRuleSet = {
    attendceRuleConfig: { id: 'c1', discription: '工程部', divisionCode: '110' },
    goWorkRule: { id: 'g', ruleName: '上班', timeLine: '08:30', attendenceTimeRange: '60', locationRange: '500', longitude: '1', latitude: '2', locationName: '中心' },
    offWorkRule: { id: 'o', ruleName: '下班', timeLine: '17:30', attendenceTimeRange: '60', locationRange: '', longitude: '', latitude: '', locationName: undefined },
  }
  // The pair comes back in a fixed order, start of work first, and the tests below rely on it.
  const [goWork, offWork] = shownRules(set)

  it('marks both rules with their kind, set and subtitle', () => {
    expect([goWork.ruleType, goWork.configId, goWork.timeMsg]).toEqual(['goWork', 'c1', '08:30前'])
    expect([offWork.ruleType, offWork.timeMsg]).toEqual(['offWork', '17:30后'])
  })

  it('names the submitter, false for a user without parks, and adds field work before the face picture', () => {
    // The place has no coordinates, yet both separators stay, which gives the trailing '--'. The
    // numeric submitter id 1 is posted as the text '1', while parkId stays a real false.
    const record = clockInRecord({
      face: { userId: '3', name: '王强' },
      divisionCode: '110',
      rule: goWork,
      location: locationText('暂未获取到位置', { address: '暂未获取到位置' }),
      submitter: { id: 1, cname: '张伟' },
      parkId: false,
      attendcePic: 'http://x/face.jpeg',
      fieldWork: { picUrl: 'a,b', remark: '外出' },
    })
    expect(record).toEqual({
      userId: '3',
      userName: '王强',
      divisionCode: '110',
      ruleId: 'g',
      configId: 'c1',
      location: '暂未获取到位置--',
      submitUserId: '1',
      submitUserName: '张伟',
      parkId: false,
      picUrl: 'a,b',
      remark: '外出',
      attendcePic: 'http://x/face.jpeg',
    })
    // toEqual ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(record).slice(-3)).toEqual(['picUrl', 'remark', 'attendcePic'])
  })
})
