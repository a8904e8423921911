/*
 * Runs the record helpers directly, with a fixed time passed in wherever a writer stamps one, so
 * the results are predictable. The builders put their value into `content` as JSON text, and the
 * tests either compare that text letter by letter or parse it back through the readers. The
 * filters are compared as plain objects. Nothing is shared between the tests except constants.
 */
import { describe, expect, it } from 'vitest'
import {
  defaultPictureEntry,
  defaultRemarkEntry,
  entryMediaUrls,
  finishSaveRequest,
  makeUpCardAuditEntry,
  NO_ITEM_ID,
  openOrderWindow,
  orderByIdQuery,
  positionEntry,
  readTaskDataContent,
  readTaskDataEntries,
  serializeTaskDataContent,
  unpaidBillEntry,
} from '.'

/**
 * Months count from zero, so 3 is April. The parts are local time, so the expected 21:43:05 holds
 * in whatever zone the tests run.
 */
const NOW = new Date(2021, 3, 12, 21, 43, 5)

describe('step record content', () => {
  it('writes the keys value, description, itemId in this order', () => {
    // Compared as text because an object comparison would not notice a changed key order.
    expect(serializeTaskDataContent('是', '消防通道是否畅通', 'it-01')).toBe(
      '{"value":"是","description":"消防通道是否畅通","itemId":"it-01"}',
    )
  })

  it('keeps quotes, backslashes and line breaks of a typed remark', () => {
    const remark = '他说"好的"\\C:\\路径\n第二行'
    const entry = defaultRemarkEntry({ remark, businessType: 'finish', username: 'demo', taskId: 't1', parkId: 'p1', now: NOW })
    expect(readTaskDataContent(entry.content)?.value).toBe(remark)
  })

  it('passes over entries whose content is not valid JSON', () => {
    const entries = [
      { id: '1', content: '{"value":"a","description":"d","itemId":""}' },
      { id: '2', content: '{broken' },
      { id: '3', content: '"just text"' },
      { id: '4' },
      { id: '5', content: '{"value":{"totalPrice":"75.00"},"description":"unpaid"}' },
    ]
    // Entry 2 does not parse, entry 3 parses to a string instead of an object, and entry 4 has no
    // content. Entry 5 stays although it lacks `itemId`, which the reader fills with an empty
    // string.
    expect(readTaskDataEntries(entries).map((e) => [e.id, e.content.value])).toEqual([
      ['1', 'a'],
      ['5', { totalPrice: '75.00' }],
    ])
    expect(readTaskDataEntries(null)).toEqual([])
  })
})

describe('entry builders', () => {
  const scope = { username: 'demo', taskId: 't1', parkId: 'p1001', now: NOW }

  it('default entries carry two apostrophes as itemId, the position an empty one', () => {
    expect(readTaskDataContent(defaultPictureEntry({ ...scope, urls: 'u1,u2', businessType: 'finish' }).content)).toEqual({
      value: 'u1,u2',
      description: '图片',
      itemId: NO_ITEM_ID,
    })
    const position = positionEntry({ ...scope, longitude: 120.1, latitude: 31.2 })
    // `scope` carries `now`, yet a `createDate` or `businessType` with a value in the result would
    // fail this comparison.
    expect(position).toEqual({
      taskId: 't1',
      parkId: 'p1001',
      dataType: 'area',
      remark: '执行位置',
      content: '{"value":"120.1,31.2","description":"执行位置","itemId":""}',
      creator: 'demo',
      operateType: 'executeType',
    })
  })

  it('writes the audit text and the zoned creation time', () => {
    const refused = makeUpCardAuditEntry({ taskId: 't9', username: 'demo', approved: false, reason: '无考勤记录', now: NOW })
    expect(readTaskDataContent(refused.content)).toEqual({ value: '审核不通过，原因为：无考勤记录', description: '描述', itemId: "''" })
    // The offset is matched by shape because it depends on the machine's zone.
    expect(refused.createDate).toMatch(/^2021-04-12T21:43:05[+-]\d{4}$/)
  })

  it('finishing copies the order with status, sms flag and end time', () => {
    // The order starts with `isSendSms` '1', so the '0' below shows that the copy was overwritten.
    const request = finishSaveRequest({ id: 't1', status: 'processing', isSendSms: '1' }, [], NOW)
    expect(request.task).toMatchObject({ id: 't1', status: 'finish', isSendSms: '0' })
    expect(request.task.endTime).toMatch(/^2021-04-12T21:43:05/)
  })
})

describe('media entries', () => {
  it('splits only picture and video entries, never a bill object', () => {
    expect(entryMediaUrls({ dataType: 'pic', content: serializeTaskDataContent('x,y') })).toEqual(['x', 'y'])
    // The bill's `dataType` is 'text', so it is turned away before its content is read, and the
    // comma in '1,000.00' is never taken for a separator between two URLs.
    const bill = unpaidBillEntry({ username: 'demo', payItemList: [], tradeId: 'T1', totalPrice: '1,000.00', now: NOW })
    expect(entryMediaUrls(bill)).toEqual([])
  })
})

describe('order filters', () => {
  it('asks one order by id on page 1 of 10', () => {
    expect(orderByIdQuery('D1')).toEqual({ id_eq: 'D1', page: 1, size: 10 })
  })

  it('bounds open orders by the local time without zone', () => {
    expect(openOrderWindow(NOW)).toEqual({
      beginTime_lt: '2021-04-12T21:43:05',
      deadline_gt: '2021-04-12T21:43:05',
      timeOut_in: '0,3',
    })
  })
})
