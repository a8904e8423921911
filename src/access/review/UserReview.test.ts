/*
 * Tests the screen on which pending resident records are approved or refused. The list loads for
 * the user's communities; the tests tick cards, answer the question in the dialog and compare the
 * body sent with the records served. A success starts the list over and clears the ticks, while a
 * failure leaves both as they were. The remaining tests cover the type filter, the wait when no
 * communities are reported, and a page that cannot be read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpResponse } from 'msw'
import { buttonByText, cleanUpScreens, pageText } from '@/test/page'
import { settle } from '@/test/fixtures'
import { mountAccess, pageOf, serve } from '@/test/access'
import { useAppRevisionStore } from '@/store/appRevision'
import UserReview from './UserReview.vue'

const PAGE = '/icmserver/accessUser/findCheckRecords'
const APPROVE = '/icmserver/accessUser/approveCheckRecords'
const REJECT = '/icmserver/accessUser/rejectCheckRecords'

// Numeric ids, null fields and fields the screen does not read: all go back as they came.
const record = (i: number) => ({
  id: i + 1,
  userName: `住户${i + 1}`,
  phoneNumber: `1390000000${i}`,
  idCard: `32050819900101000${i}`,
  houseHoldType: 'houseHold',
  roomName: null,
  createDate: null,
  extra: { kept: i },
})

/** Three rows, then nothing: a short page ends the list. */
const threeRows = () => serve(PAGE, () => pageOf(3, record))

/**
 * Finds the card by a part of its text, which is enough while the list has three rows: with ten or
 * more, 住户1 would also match 住户10. Throws when no card fits, so a missing row is not taken for a
 * tick.
 */
async function tick(wrapper: Awaited<ReturnType<typeof mountAccess>>['wrapper'], name: string) {
  const card = wrapper.findAll('[data-testid="review-card"]').find((node) => node.text().includes(name))
  if (!card) throw new Error(`no card ${name}`)
  await card.find('.van-checkbox').trigger('click')
}

/**
 * Looks inside the dialog only, since the choice of the resident type has a "确定" of its own.
 */
const dialogButton = (text: string) => {
  const found = [...document.querySelectorAll<HTMLElement>('.van-dialog button')].find((node) => node.textContent?.trim() === text)
  if (!found) throw new Error(`no dialog button ${text}: ${pageText()}`)
  return found
}

beforeEach(() => {
  cleanUpScreens()
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('resident review', () => {
  it('lists the owners of every community of the user, and records the communities', async () => {
    const pages = threeRows()
    const { wrapper } = await mountAccess(UserReview)
    // Both communities go into a single request, with the comma encoded as %2C. It asks for the
    // first 20 records in state create, owners only.
    expect(pages.queries.map((q) => q.toString())).toEqual(['parkId_in=p1%2Cp2&page=1&size=20&checkState_eq=create&houseHoldType_in=houseHold'])
    expect(wrapper.findAll('[data-testid="review-card"]')).toHaveLength(3)
    // The reviewer checks the numbers: they are shown whole.
    const first = wrapper.findAll('[data-testid="review-card"]')[0]?.text() ?? ''
    expect(first).toContain('13900000000')
    expect(first).toContain('320508199001010000')
    // The communities used for the list are also written to the shared store, not just sent with
    // the request.
    expect(useAppRevisionStore().checkedCommunityList).toEqual(['p1', 'p2'])
  })

  it('approving owners asks with the count, sends the ticked records with the reviewer, then starts over', async () => {
    const pages = threeRows()
    const approved = serve(APPROVE, () => 'success')
    const { wrapper } = await mountAccess(UserReview)
    // Ticked in the order 3, 1, which the request keeps: record(2) is sent before record(0).
    await tick(wrapper, '住户3')
    await tick(wrapper, '住户1')
    buttonByText('审核通过').click()
    await settle()
    expect(pageText()).toContain('该审核对象为业主，请核实后确认？')
    expect(pageText()).toContain('共 2 条')
    dialogButton('我已核实').click()
    await settle()
    // One request whose body is the list of records. The strict comparison covers the null fields,
    // the numeric id and extra, so a record rebuilt from the displayed fields would fail; checker
    // is all that is added.
    expect(approved.bodies).toStrictEqual([
      [
        { ...record(2), checker: 'demo' },
        { ...record(0), checker: 'demo' },
      ],
    ])
    expect(pageText()).toContain('审核成功')
    // Page 1 a second time: approved records leave the list, so it is read from the start and not
    // continued.
    expect(pages.queries.map((q) => q.get('page'))).toEqual(['1', '1'])
    expect(wrapper.find('[data-testid="review-ticked"]').text()).toMatch(/0条$/)
  })

  it('refusing sends the reason given in the question', async () => {
    threeRows()
    const rejected = serve(REJECT, () => 'success')
    const { wrapper } = await mountAccess(UserReview)
    await tick(wrapper, '住户2')
    buttonByText('审核不通过').click()
    await settle()
    expect(pageText()).toContain('确定审核不通过吗？')
    const reason = document.querySelector<HTMLTextAreaElement>('.van-dialog textarea')
    if (!reason) throw new Error('no reason field')
    reason.value = ' 证件不清晰 '
    // Setting the value from outside tells the component nothing; the input event is what passes
    // the text on.
    reason.dispatchEvent(new Event('input'))
    dialogButton('确定').click()
    await settle()
    // The blanks typed around the reason are gone, and the reason goes into the record next to
    // checker.
    expect(rejected.bodies).toStrictEqual([[{ ...record(1), checker: 'demo', checkReason: '证件不清晰' }]])
    expect(pageText()).toContain('成功')
  })

  // Only the text success counts as done. A refusal with a message shows that message; any other
  // text or an empty answer gets the general one.
  it.each([
    ['an envelope refusal', () => ({ code: 500, message: '记录已被他人审核' }), '记录已被他人审核'],
    ['another text', () => 'failed', '审核失败，请稍后重试'],
    ['an answer of 204', () => new HttpResponse(null, { status: 204 }), '审核失败，请稍后重试'],
  ])('an approval answered with %s shows the failure and keeps rows and ticks', async (_name, answer, text) => {
    const pages = threeRows()
    serve(APPROVE, answer)
    const { wrapper } = await mountAccess(UserReview)
    await tick(wrapper, '住户1')
    buttonByText('审核通过').click()
    await settle()
    dialogButton('我已核实').click()
    await settle()
    expect(pageText()).toContain(text)
    expect(wrapper.findAll('[data-testid="review-card"]')).toHaveLength(3)
    // The tick survives the failure, so the reviewer can send the same choice again.
    expect(wrapper.find('[data-testid="review-ticked"]').text()).toMatch(/1条$/)
    // Just the request from mounting: a failed approval does not reload the list.
    expect(pages.queries).toHaveLength(1)
  })

  it('nothing ticked: no question, nothing sent', async () => {
    threeRows()
    // An approval would succeed here, so the empty list of bodies is due to the missing ticks.
    const approved = serve(APPROVE, () => 'success')
    await mountAccess(UserReview)
    buttonByText('审核通过').click()
    await settle()
    expect(pageText()).toContain('请先选择要审核的数据')
    expect(pageText()).not.toContain('请核实后确认')
    expect(approved.bodies).toEqual([])
  })

  it('select-all ticks every row; a new type clears the ticks and asks family members and tenants', async () => {
    const pages = threeRows()
    const { wrapper } = await mountAccess(UserReview)
    // The checkbox in the bar is select-all; those on the cards are separate.
    await wrapper.find('.review-bar .van-checkbox').trigger('click')
    expect(wrapper.find('[data-testid="review-ticked"]').text()).toMatch(/3条$/)
    await wrapper.find('[data-testid="review-type"]').trigger('click')
    await settle()
    // Choosing the type alone changes nothing yet; "确定" applies it and starts the new request.
    document.querySelector<HTMLElement>('[aria-label="家人和租户"]')?.click()
    buttonByText('确定').click()
    await settle()
    // The one choice stands for two types, sent together in exactly this spelling and order.
    expect(pages.queries.at(-1)?.get('houseHoldType_in')).toBe('tenant,familly')
    expect(pages.queries.at(-1)?.get('page')).toBe('1')
    // The three ticks belonged to rows of the old type. If they were kept, records no longer on
    // screen could be approved.
    expect(wrapper.find('[data-testid="review-ticked"]').text()).toMatch(/0条$/)
    expect(wrapper.find('[data-testid="review-type"]').text()).toContain('家人和租户')
  })

  it('without reported communities the list waits 700 ms, asks nothing and ends empty', async () => {
    // Rows are available, so a list that ends empty shows that no request was made.
    const pages = threeRows()
    await mountAccess(UserReview, { username: '' })
    // Right after mounting the list must still be waiting for communities; ending at once would
    // miss a report that comes a moment later.
    expect(pageText()).not.toContain('暂无更多（可下拉刷新）')
    // The default limit of waitFor is 1000 ms; 1500 leaves more room above the 700 ms wait on a
    // slow machine.
    await vi.waitFor(() => expect(pageText()).toContain('暂无更多（可下拉刷新）'), { timeout: 1500 })
    expect(pages.queries).toEqual([])
  })

  it('a page of the wrong shape shows the failure line instead of loading for ever', async () => {
    // The content is a list, but its one record has no id, and that is enough to refuse the whole
    // page.
    serve(PAGE, () => ({ content: [{ userName: 'no id' }] }))
    await mountAccess(UserReview)
    expect(pageText()).toContain('加载失败，点击重试')
  })
})
