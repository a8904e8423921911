/*
 * Drives the door-address picker through its sheet and checks both what it lists and what it
 * reports through getMsg. The tests serve the child parks by parent id, open the sheet from the
 * address cell and click options found in the document. They cover the walk from community to
 * unit, confirming after a change of tab, answers that arrive out of order, answers without a
 * list, and users who have no community or are signed out.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { delay, HttpResponse } from 'msw'
import { cleanUpScreens, pageText } from '@/test/page'
import { settle } from '@/test/fixtures'
import { mountAccess, serve } from '@/test/access'
import ChooseAddress from './ChooseAddress.vue'

const CHILDREN = '/icmserver/park/getSubParksByParentId'

/**
 * Keyed by the parentId of the request. A walk goes p1, b1, u1; a parent without an entry is
 * answered with an empty list by the handlers that look it up here.
 */
const children: Record<string, { parkId: string; parkName: string; level: string; selected?: boolean }[]> = {
  p1: [
    { parkId: 'b1', parkName: '1栋', level: 'building' },
    { parkId: 'b2', parkName: '2栋', level: 'building', selected: true },
  ],
  p2: [{ parkId: 'b9', parkName: '9栋', level: 'building' }],
  b1: [{ parkId: 'u1', parkName: '1单元', level: 'unit' }],
}

/**
 * Matches the whole trimmed name, so "1栋" does not hit a longer name. When nothing matches it
 * throws with the page's text, which shows what was listed instead.
 */
function option(name: string): HTMLElement {
  const found = [...document.querySelectorAll<HTMLElement>('[role="option"]')].find((node) => node.textContent?.trim() === name)
  if (!found) throw new Error(`no option ${name} in: ${pageText()}`)
  return found
}
const optionNames = () => [...document.querySelectorAll('[role="option"]')].map((node) => node.textContent?.trim())
/**
 * Limited to the sheet, since the picker also shows the community name before the sheet is open. A
 * missing button gives undefined and the click is skipped, so the expectation that follows has to
 * catch it.
 */
const button = (name: string) =>
  [...document.querySelectorAll<HTMLElement>('.choose-address__sheet button')].find((node) => node.textContent?.trim() === name)

async function mountPicker(options: Parameters<typeof mountAccess>[1] = {}) {
  const mounted = await mountAccess(ChooseAddress, options)
  // A function, not a stored list: emitted events grow during a test, and each call reads them
  // afresh. Every event is an array of arguments, of which the first is the pick.
  const picks = () => mounted.wrapper.emitted('getMsg')?.map(([pick]) => pick) ?? []
  const open = async () => {
    await mounted.wrapper.find('[data-testid="door-address"]').trigger('click')
    await settle()
  }
  return { ...mounted, picks, open }
}

beforeEach(() => {
  cleanUpScreens()
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('door-address picker', () => {
  it('reports the first community at once and walks down to a unit, which closes the sheet', async () => {
    const { queries } = serve(CHILDREN, (query) => children[query.get('parentId') ?? ''] ?? [])
    const picker = await mountPicker()
    // Reported on mounting, before any tap. For a community both ids are the same; further down
    // only parkId and level change.
    expect(picker.picks()).toEqual([{ communityId: 'p1', parkId: 'p1', level: 'top' }])
    expect(picker.wrapper.text()).toContain('澄湖花园')
    await picker.open()
    expect(optionNames()).toEqual(['1栋', '2栋'])
    expect(option('2栋').className).toContain('--selected')
    option('1栋').click()
    await settle()
    option('1单元').click()
    await settle()
    expect(picker.picks().at(-1)).toEqual({ communityId: 'p1', parkId: 'u1', level: 'unit' })
    // Two requests for the whole walk: the children of p1, then those of b1. Picking the unit u1
    // asks for nothing more.
    expect(queries.map((q) => q.get('parentId'))).toEqual(['p1', 'b1'])
    expect(pageText()).not.toContain('请选择门禁地址')
  })

  it('the community tab, then "确认", reports the choice held before the tab', async () => {
    serve(CHILDREN, (query) => children[query.get('parentId') ?? ''] ?? [])
    const picker = await mountPicker()
    await picker.open()
    option('1栋').click()
    await settle()
    // By now building b1 is the choice held. The tab only switches the list to the user's
    // communities, so "确认" without a new pick must still report b1 under p1.
    button('澄湖花园')?.click()
    await settle()
    expect(optionNames()).toEqual(['澄湖花园', '滨江名苑'])
    expect(pageText()).toContain('请选择社区')
    button('确认')?.click()
    await settle()
    expect(picker.picks().at(-1)).toEqual({ communityId: 'p1', parkId: 'b1', level: 'building' })
  })

  it('a late answer for an earlier community does not replace the latest one', async () => {
    serve(CHILDREN, async (query) => {
      const parent = query.get('parentId') ?? ''
      // Only p1 is slow. The two community clicks below follow each other without a wait, so the
      // answer for p2 overtakes the one for p1.
      if (parent === 'p1') await delay(60)
      return children[parent] ?? []
    })
    const picker = await mountPicker()
    await picker.open()
    button('澄湖花园')?.click()
    await settle()
    option('澄湖花园').click()
    option('滨江名苑').click()
    await vi.waitFor(() => expect(optionNames()).toEqual(['9栋']))
    // Waits past the 60 ms of p1's answer. Without this the last check would run before the late
    // answer could do any harm and would prove nothing.
    await delay(80)
    await settle()
    expect(optionNames()).toEqual(['9栋'])
  })

  it('an answer other than 200 shows "出错" and keeps the list', async () => {
    // The community's children load normally; only the step into a building gets a 204, so there
    // is a list on screen that must survive.
    serve(CHILDREN, (query) => (query.get('parentId') === 'p1' ? children.p1 ?? [] : new HttpResponse(null, { status: 204 })))
    const picker = await mountPicker()
    await picker.open()
    option('1栋').click()
    await settle()
    expect(pageText()).toContain('出错')
    expect(optionNames()).toEqual(['1栋', '2栋'])
  })

  it('without communities nothing is reported and the cell stays blank', async () => {
    const picker = await mountPicker({ parks: [] })
    expect(picker.picks()).toEqual([])
    expect(picker.wrapper.find('[data-testid="door-address"]').text()).toBe('')
  })

  it('signed out, the cell does not open the sheet', async () => {
    serve(CHILDREN, () => [])
    const picker = await mountPicker({ username: '' })
    await picker.open()
    // Opening does not throw when the sheet stays shut, so the missing sheet title is what decides
    // this test.
    expect(pageText()).not.toContain('请选择门禁地址')
  })
})
