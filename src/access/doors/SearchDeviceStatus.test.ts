/*
 * Tests the device status screen by the requests it sends and the rows it shows. The status
 * endpoint is served with a fixed set of rows or a failure, often with a different second answer,
 * and the filter or the refresh button triggers the next request. The main distinction is between
 * a failure on opening, which has no rows to keep and offers a reload, and a later one, which
 * leaves the rows in place.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { delay, HttpResponse } from 'msw'
import { cleanUpScreens, pageText } from '@/test/page'
import { settle } from '@/test/fixtures'
import { mountAccess, serve } from '@/test/access'
import SearchDeviceStatus from './SearchDeviceStatus.vue'

const STATUS = '/icmserver/accessControl/getAccessStatusByParkId'

/**
 * Two known states and one the screen has no label for: UPGRADING is shown as it came, with the
 * "other" style.
 */
const rows = [
  { id: 'a', accessName: '东门', accessStatus: 'ONLINE' },
  { id: 'b', accessName: '西门', accessStatus: 'OFFLINE' },
  { id: 'c', accessName: '北门', accessStatus: 'UPGRADING' },
]

/**
 * Blanks are removed, so the name and the state of a row join into one text such as "东门在线".
 */
const names = () => [...document.querySelectorAll('[data-testid="device-row"]')].map((row) => row.textContent?.replace(/\s+/g, ''))

beforeEach(() => {
  cleanUpScreens()
  vi.spyOn(console, 'error').mockImplementation(() => {})
  serve('/icmserver/park/getSubParksByParentId', () => [])
})

describe('door device status', () => {
  it('opens on the first community\'s off-line devices, each state in its own colour', async () => {
    const asked = serve(STATUS, () => ({ code: 200, listData: rows }))
    const { wrapper } = await mountAccess(SearchDeviceStatus)
    // The first request goes out without a tap. The pick is a community, so parkId and communityId
    // are both p1, and the filter starts at OFFLINE.
    expect(asked.queries.map((q) => q.toString())).toEqual(['parkId=p1&communityId=p1&status=OFFLINE'])
    // The served rows ignore the filter asked for, so all three appear, in the order of the
    // answer.
    expect(names()).toEqual(['东门在线', '西门离线', '北门UPGRADING'])
    expect(wrapper.find('.device-row__status--other').text()).toBe('UPGRADING')
  })

  it('tapping the chosen item clears the filter; "刷新" asks again with the same filter', async () => {
    const asked = serve(STATUS, () => ({ code: 200, listData: rows }))
    const { wrapper } = await mountAccess(SearchDeviceStatus)
    const choice = (text: string) => wrapper.findAll('[role="radio"]').find((node) => node.text() === text)
    await choice('全部')?.trigger('click')
    await choice('全部')?.trigger('click')
    await wrapper.find('.device-filter__refresh').trigger('click')
    await settle()
    // One entry per request: opening, first tap on "全部", second tap that clears the choice, and
    // the refresh, which repeats the cleared filter and does not return to OFFLINE.
    expect(asked.queries.map((q) => q.get('status'))).toEqual(['OFFLINE', 'ALL', '', ''])
    expect(choice('全部')?.attributes('aria-checked')).toBe('false')
  })

  // Rows are loaded first, then the refresh gets the answer of the case. Code 200 without a list
  // is a valid, empty result and removes the rows; the two failures leave them, because they say
  // nothing about the devices.
  it.each([
    ['code 200 without a list empties it and shows the message', { code: 200, message: '该位置没有设备' }, '该位置没有设备', []],
    ['another code shows the message and keeps the rows', { code: 500, message: '查询失败了' }, '查询失败了', ['东门在线', '西门离线', '北门UPGRADING']],
    ['a body of status 500 is not silent and keeps the rows', { status: 500 }, '设备状态查询失败', ['东门在线', '西门离线', '北门UPGRADING']],
  ])('%s', async (_name, second, text, after) => {
    let calls = 0
    serve(STATUS, () => (++calls === 1 ? { code: 200, listData: rows } : second))
    const { wrapper } = await mountAccess(SearchDeviceStatus)
    await wrapper.find('.device-filter__refresh').trigger('click')
    await settle()
    expect(pageText()).toContain(text)
    expect(names()).toEqual(after)
  })

  // The same kinds of failure, but as the first answer. "暂无设备" would state as fact that there are
  // no devices, so the failure and its reload must show in its place.
  it.each([
    ['an answer of the wrong shape', () => ({ code: 200, listData: 'x' })],
    ['a refusal', () => ({ code: 500, message: '查询失败了' })],
    ['a server error', () => HttpResponse.json({ status: 500, message: '服务异常' }, { status: 500 })],
  ])('%s on opening shows the failure, not "暂无设备", and 重新加载 asks again', async (_name, first) => {
    let calls = 0
    // Only the first request fails; the tap on the failure sends the second one, which brings the
    // three rows.
    serve(STATUS, () => (++calls === 1 ? first() : { code: 200, listData: rows }))
    const { wrapper } = await mountAccess(SearchDeviceStatus)
    expect(pageText()).toContain('设备状态加载失败')
    expect(pageText()).toContain('重新加载')
    expect(pageText()).not.toContain('暂无设备')
    await wrapper.find('[data-testid="load-failed"]').trigger('click')
    await settle()
    expect(names()).toHaveLength(3)
    expect(wrapper.find('[data-testid="load-failed"]').exists()).toBe(false)
  })

  it('only the latest answer counts', async () => {
    serve(STATUS, async (query) => {
      // The opening request is slow and yields one row, while "全部" is answered at once with three.
      // The older answer therefore comes in last.
      if (query.get('status') === 'OFFLINE') await delay(50)
      return { code: 200, listData: query.get('status') === 'OFFLINE' ? rows.slice(1, 2) : rows }
    })
    const { wrapper } = await mountAccess(SearchDeviceStatus)
    await wrapper.findAll('[role="radio"]').find((node) => node.text() === '全部')?.trigger('click')
    // Longer than the 50 ms delay, so the older answer has arrived by the time the rows are
    // counted. If it were applied, one row would be left.
    await delay(80)
    await settle()
    expect(names()).toHaveLength(3)
  })
})
