/*
 * Tests the popup in which a reviewer chooses communities, and the listenCheckList event that
 * passes the choice on. All communities are ticked and reported on mounting; later changes are
 * reported by "确定" alone, and only if at least one is ticked. The tests therefore count the events
 * as well as read them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { buttonByText, cleanUpScreens, pageText } from '@/test/page'
import { settle } from '@/test/fixtures'
import { mountAccess } from '@/test/access'
import CommunityChoose from './CommunityChoose.vue'

beforeEach(() => cleanUpScreens())

// The latest popup: one of an earlier test may still be leaving the page.
const allBox = () => [...document.querySelectorAll<HTMLElement>('.van-checkbox')].filter((node) => node.textContent?.includes('全选')).at(-1)
const box = (name: string) => [...document.querySelectorAll<HTMLElement>(`[aria-label="${name}"]`)].at(-1)

describe('community choice of the review', () => {
  it('reports all communities at once; unticking all keeps the popup open with a warning', async () => {
    const { wrapper } = await mountAccess(CommunityChoose)
    // One event with one argument, which is the list of two ids; hence three brackets.
    expect(wrapper.emitted('listenCheckList')).toEqual([[['p1', 'p2']]])
    expect(wrapper.text()).toContain('澄湖花园,滨江名苑')
    await wrapper.find('[data-testid="review-communities"]').trigger('click')
    await settle()
    // Everything is ticked at the start, so one click on "全选" clears all.
    allBox()?.click()
    await settle()
    expect(wrapper.text()).not.toContain('澄湖花园')
    buttonByText('确定').click()
    await settle()
    expect(pageText()).toContain('请至少选择一个社区')
    expect(pageText()).toContain('请选择社区')
    // Still only the event from mounting: the refused "确定" reported nothing.
    expect(wrapper.emitted('listenCheckList')).toHaveLength(1)
  })

  it('"确定" reports the ticked communities in stored order; "取消" reports nothing', async () => {
    const { wrapper } = await mountAccess(CommunityChoose)
    await wrapper.find('[data-testid="review-communities"]').trigger('click')
    await settle()
    allBox()?.click()
    await settle()
    box('滨江名苑')?.click()
    await settle()
    buttonByText('取消').click()
    await settle()
    expect(wrapper.emitted('listenCheckList')).toHaveLength(1)
    expect(wrapper.text()).toContain('滨江名苑')
    await wrapper.find('[data-testid="review-communities"]').trigger('click')
    await settle()
    // The ticks outlive "取消": 滨江名苑 is still the only one ticked, so this click completes the set
    // and "全选" turns on.
    box('澄湖花园')?.click()
    await settle()
    expect(allBox()?.getAttribute('aria-checked')).toBe('true')
    buttonByText('确定').click()
    await settle()
    // 滨江名苑 was ticked first, yet p1 comes first: the order is that of the stored communities, not
    // of the clicks.
    expect(wrapper.emitted('listenCheckList')?.at(-1)).toEqual([['p1', 'p2']])
  })
})
