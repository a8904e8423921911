/*
 * Tests the door-opening screen from the list of doors to the opening request. The list endpoint
 * is served with pages of numbered doors, the screen is mounted with a signed-in user, and the
 * recorded queries show what was asked and how often. One group of tests covers the opening itself
 * and its failure messages, the other the paging: retry, end of list, and no request without a
 * community.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { delay, HttpResponse } from 'msw'
import { cleanUpScreens, pageText } from '@/test/page'
import { settle } from '@/test/fixtures'
import { mountAccess, pageOf, serve } from '@/test/access'
import Open from './Open.vue'

const OPEN = '/icmserver/accessControl/propertyOpenDoor'
const COMMUNITY_DOORS = '/icmserver/gateEquipment/findbycommunityid'

/**
 * Numbered from 0: a page of two holds 门0 and 门1, so "打开门1" is the second row, with id d1.
 */
const door = (i: number) => ({ id: `d${i}`, name: `门${i}` })

beforeEach(() => {
  cleanUpScreens()
  // The first test writes a login name into local storage; clearing it keeps that name out of the
  // tests that follow.
  localStorage.clear()
  vi.spyOn(console, 'error').mockImplementation(() => {})
  // Gives every test an empty list of child parks, so each one only has to serve the door
  // endpoints it is about.
  serve('/icmserver/park/getSubParksByParentId', () => [])
})

describe('remote door opening', () => {
  it('a double tap opens once, as the signed-in user, with the community of the pick', async () => {
    // A stale login name in local storage must not become the operator.
    localStorage.setItem('userName', 'someone-else')
    serve(COMMUNITY_DOORS, () => pageOf(2, door))
    const opened = serve(OPEN, async () => {
      // Keeps the first opening in flight while the second tap lands. With an instant answer the
      // second tap could count as a new, legitimate opening.
      await delay(30)
      return { code: 200 }
    })
    const { wrapper } = await mountAccess(Open)
    const button = wrapper.find('[aria-label="打开门1"]')
    await button.trigger('click')
    await button.trigger('click')
    await vi.waitFor(() => expect(pageText()).toContain('开门成功'))
    // Exactly one query proves that the second tap sent nothing. It also fixes the operator as
    // demo, not the stored someone-else, and the community as p1.
    expect(opened.queries.map((q) => q.toString())).toEqual(['accessId=d1&communityId=p1&operator=demo'])
  })

  // Each row is a case name, an answer and the text expected. The server's message wins when there
  // is one; otherwise the general failure text is shown, also for a body that carries status
  // instead of code and for an answer with no body.
  it.each([
    ['another code with the server\'s reason', () => ({ code: 500, message: '设备离线' }), '设备离线'],
    ['another code without a reason', () => ({ code: 500 }), '开锁失败，请检查设备'],
    ['a body of status 500', () => ({ status: 500 }), '开锁失败，请检查设备'],
    ['an answer of 204', () => new HttpResponse(null, { status: 204 }), '开锁失败，请检查设备'],
  ])('an opening answered with %s shows the failure', async (_name, answer, text) => {
    serve(COMMUNITY_DOORS, () => pageOf(1, door))
    serve(OPEN, answer)
    const { wrapper } = await mountAccess(Open)
    await wrapper.find('[aria-label="打开门0"]').trigger('click')
    await vi.waitFor(() => expect(pageText()).toContain(text))
    expect(pageText()).not.toContain('开门成功')
  })

  it('a failed page shows the failure line, and a tap on it asks the same page again', async () => {
    let calls = 0
    // The first answer has a text where the list of doors belongs, which counts as a failed page;
    // the second holds three doors.
    const doors = serve(COMMUNITY_DOORS, () => (++calls === 1 ? { content: 'broken' } : pageOf(3, door)))
    const { wrapper } = await mountAccess(Open)
    expect(pageText()).toContain('加载失败，点击重试')
    expect(pageText()).not.toContain('加载中...')
    await wrapper.find('.van-list__error-text').trigger('click')
    await settle()
    expect(wrapper.findAll('[data-testid="door-row"]')).toHaveLength(3)
    expect(pageText()).toContain('暂无更多（可下拉刷新）')
    // Page 1 twice: a failed page must not move the page number on, or its doors would be skipped.
    expect(doors.queries.map((q) => q.get('page'))).toEqual(['1', '1'])
  })

  it('a full page leaves more to ask; a short page ends the list', async () => {
    // 20 rows equal the page size, so the list cannot know yet that it is complete. The empty page
    // 2 is what ends it.
    const doors = serve(COMMUNITY_DOORS, (query) => pageOf(query.get('page') === '1' ? 20 : 0, door))
    const { wrapper } = await mountAccess(Open)
    // The test page has no layout: the list's end is always in view, so page 2 follows.
    await vi.waitFor(() => expect(doors.queries.map((q) => q.get('page'))).toEqual(['1', '2']))
    await settle()
    expect(wrapper.findAll('[data-testid="door-row"]')).toHaveLength(20)
    expect(pageText()).toContain('暂无更多（可下拉刷新）')
  })

  it('while the end of a full page is out of view, the bottom line says more may come', async () => {
    // Every element lies far below the window: the list's end is not near the bottom.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 5000, 390, 40))
    const doors = serve(COMMUNITY_DOORS, () => pageOf(20, door))
    const { wrapper } = await mountAccess(Open)
    expect(wrapper.findAll('[data-testid="door-row"]')).toHaveLength(20)
    // With the end out of view no second page is requested, so the bottom line must not claim that
    // the list is finished.
    expect(doors.queries.map((q) => q.get('page'))).toEqual(['1'])
    expect(pageText()).toContain('加载中...')
    expect(pageText()).not.toContain('暂无更多')
  })

  it('a user without communities sees that, and nothing is asked', async () => {
    const doors = serve(COMMUNITY_DOORS, () => pageOf(1, door))
    await mountAccess(Open, { parks: [] })
    expect(pageText()).toContain('当前账号没有关联的社区')
    expect(doors.queries).toEqual([])
  })

  it('door names are shown as text', async () => {
    // The name holds markup on purpose. No img element may appear, and the literal text must,
    // since a name that was simply dropped would pass the first check alone.
    serve(COMMUNITY_DOORS, () => pageOf(1, () => ({ id: 'x', name: '<img src=x onerror=alert(1)>东门' })))
    const { wrapper } = await mountAccess(Open)
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.text()).toContain('<img src=x onerror=alert(1)>东门')
  })
})
