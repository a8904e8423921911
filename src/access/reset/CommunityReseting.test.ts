/*
 * Tests the screen that looks a resident up by phone number and resets the access data of one
 * room. Each test enters a number, searches, and works on the cards that the answer produces. A
 * reset runs from a card's button through a confirming question to the request, and then a
 * message. The recorded queries and bodies show which number was used at each step, because the
 * number in the bar can differ from the one a card was found with.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { buttonByText, cleanUpScreens, confirmDialog, pageText } from '@/test/page'
import { settle } from '@/test/fixtures'
import { mountAccess, serve } from '@/test/access'
import CommunityReseting from './CommunityReseting.vue'

const SEARCH = '/icmserver/accessUser/searchUserAndDepatmentByPhoneNumber'
const RESET = '/icmserver/accessControl/multipleInitializationUserAccessIfo'

/**
 * One room of the resident. Only room, community and name vary; "无房间信息" as the room is the
 * server's way of saying there is none, and such entries get no card.
 */
const entry = (room: string, communityId = 'p1', name = '孙丽') => ({
  departmentName: room,
  phoneNumber: '13800138000',
  name,
  idCardNumber: '32050819900101123X',
  communityId,
})

/**
 * The focus comes before the click because the bar's buttons are not there at rest: once "取消" has
 * ended a search, the form has none.
 */
async function search(wrapper: VueWrapper, phone: string) {
  await wrapper.find('input').setValue(phone)
  await wrapper.find('input').trigger('focus')
  buttonByText('搜索').click()
  await settle()
}

const cards = (wrapper: VueWrapper) => wrapper.findAll('[data-testid="access-user"]')
/**
 * The form's button texts in order; an empty list means that no search is under way.
 */
const actions = (wrapper: VueWrapper) => wrapper.findAll('form button').map((node) => node.text())

beforeEach(() => {
  cleanUpScreens()
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('resident reset', () => {
  // A 12th digit is not cut off: the number is refused as it stands.
  it.each(['12345678901', '1380013800', '138001380001', '138 0013800'])('"%s" is refused and nothing is sent', async (phone) => {
    // The endpoint would answer, so the empty list of queries shows that the number was refused
    // before any request. 12345678901 has 11 digits, but its second digit is outside 3 to 8.
    const asked = serve(SEARCH, () => ({ code: 200 }))
    const { wrapper } = await mountAccess(CommunityReseting)
    await search(wrapper, phone)
    expect(pageText()).toContain('请输入正确的手机号')
    expect(asked.queries).toEqual([])
  })

  // After the case name and the answer come the expected message, the number of cards, and whether
  // "暂无数据" is on the page. Rows without a message only differ by the last two. A list whose rooms
  // are all missing yields no card and no "暂无数据" either, unlike a single resident without a room.
  it.each([
    ['one resident without a room says so and shows nothing', { code: 200, singleData: entry('无房间信息') }, '该用户暂无房间信息', 0, true],
    ['a list whose rooms are all missing shows an empty area', { code: 200, listData: [entry('无房间信息'), entry('无房间信息', 'p2')] }, '', 0, false],
    ['a list shows one card per room', { code: 200, listData: [entry('1栋101'), entry('无房间信息', 'p2'), entry('2栋201', 'p2')] }, '', 2, false],
    ['a refusal shows the server\'s message', { code: 500, message: '未找到该住户' }, '未找到该住户', 0, true],
    ['a body of the wrong shape shows the failure', { code: 200, singleData: 'x' }, '返回数据格式有误', 0, true],
  ])('%s', async (_name, answer, toast, count, none) => {
    serve(SEARCH, () => answer)
    const { wrapper } = await mountAccess(CommunityReseting)
    await search(wrapper, '13800138000')
    expect(pageText()).toContain(toast)
    expect(cards(wrapper)).toHaveLength(count)
    expect(pageText().includes('暂无数据')).toBe(none)
  })

  it('a reset acts on the number the card was found with, then looks the bar\'s number up again', async () => {
    // The two cards differ in community, p1 and p2, so the reset shows which card it came from.
    // The second name holds markup that must appear as text.
    const asked = serve(SEARCH, () => ({ code: 200, listData: [entry('1栋101'), entry('2栋201', 'p2', '<em>x</em>')] }))
    const resets = serve(RESET, () => ({ code: 200, message: '已重置为未注册状态' }))
    const { wrapper } = await mountAccess(CommunityReseting)
    await search(wrapper, '13800138000')
    expect(wrapper.text()).toContain('<em>x</em>')
    expect(wrapper.find('em').exists()).toBe(false)
    // The card masks the number, first three and last four digits, while the request below needs
    // it whole.
    expect(wrapper.text()).toContain('138****8000')
    // Changed after the search on purpose: from here on the bar and the cards hold different
    // numbers.
    await wrapper.find('input').setValue('13900139000')
    await cards(wrapper)[1]?.findAll('button').find((node) => node.text() === '解绑房间')?.trigger('click')
    await settle()
    expect(pageText()).toContain('确定要重置该用户为未注册状态吗？')
    await confirmDialog()
    // The number is the one searched for, not the one now in the bar, and p2 comes from the second
    // card. Taking the bar's number here would reset another resident.
    expect(resets.bodies).toEqual([{ phoneNumbers: ['13800138000'], check: 'RECHECK', communityId: 'p2' }])
    expect(pageText()).toContain('已重置为未注册状态')
    buttonByText('好的').click()
    await settle()
    // The second lookup follows once "好的" has closed the message, and uses the number now in the
    // bar.
    expect(asked.queries.map((q) => q.get('phoneNum'))).toEqual(['13800138000', '13900139000'])
  })

  it('the clear mark empties the field and the result and keeps the bar\'s actions; "取消" ends the search', async () => {
    serve(SEARCH, () => ({ code: 200, singleData: entry('1栋101') }))
    const { wrapper } = await mountAccess(CommunityReseting)
    await search(wrapper, '13800138000')
    expect(cards(wrapper)).toHaveLength(1)
    // The field's clear mark reacts to touchstart, not to click.
    await wrapper.find('.van-field__clear').trigger('touchstart')
    expect(wrapper.find('input').element.value).toBe('')
    expect(cards(wrapper)).toHaveLength(0)
    // Clearing empties the field and the cards but does not end the search; only "取消" further down
    // takes the buttons away.
    expect(actions(wrapper)).toEqual(['取消', '搜索'])
    await wrapper.find('input').setValue('13800138000')
    buttonByText('取消').click()
    await settle()
    expect(wrapper.find('input').element.value).toBe('')
    expect(actions(wrapper)).toEqual([])
    expect(pageText()).toContain('暂无数据')
  })

  it('a refused reset shows the message and leaves the result', async () => {
    serve(SEARCH, () => ({ code: 200, singleData: entry('1栋101') }))
    serve(RESET, () => ({ code: 500, message: '该社区没有这个住户' }))
    const { wrapper } = await mountAccess(CommunityReseting)
    await search(wrapper, '13800138000')
    // This button has its own question, about the access data, where "解绑房间" asks about the
    // unregistered state.
    await cards(wrapper)[0]?.findAll('button').find((node) => node.text() === '重置门禁')?.trigger('click')
    await settle()
    expect(pageText()).toContain('确定要重置该用户为未登记门禁信息状态吗？')
    await confirmDialog()
    expect(pageText()).toContain('该社区没有这个住户')
    // After a refusal nothing has changed on the server's side, so the card stays and can be tried
    // again.
    expect(cards(wrapper)).toHaveLength(1)
  })
})
