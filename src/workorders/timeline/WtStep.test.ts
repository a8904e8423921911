/*
 * Mounts the timeline component on histories run through the real `groupTaskDataSteps`, so
 * grouping and drawing are tested together. Each case builds raw entries with `entry`, mounts them
 * with `draw` and reads the resulting text or elements. The cases cover step numbers, operator
 * names, ratings, bills, pictures and the direction prop.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { signedInPinia } from '@/test/fixtures'
import { useDeptStore } from '@/store/dept'
import type { TaskDataEntry } from '@/backend/records/workOrder'
import { groupTaskDataSteps } from './groupTaskDataSteps'
import WtStep from './WtStep.vue'

/**
 * The content is JSON text, as the grouping expects to parse it. `extra` is spread last, so it can
 * replace a default such as the creator or data type.
 */
const entry = (businessType: string, value: unknown, extra: Partial<TaskDataEntry> = {}, description = ''): TaskDataEntry => ({
  businessType,
  dataType: 'text',
  creator: 'demo',
  createDate: '2026-12-01T10:00:00',
  content: JSON.stringify({ value, description, itemId: '' }),
  ...extra,
})

function draw(entries: TaskDataEntry[], props: Record<string, unknown> = {}) {
  // The store must exist before `useDeptStore()` is called without an argument, and the same
  // instance is then given to the component.
  const pinia = signedInPinia()
  useDeptStore().SET_ALL_USER_MAP({ demo: '张伟' })
  // The teleport stub keeps dialog content inside the wrapper, where `wrapper.text()` can find it.
  return mount(WtStep, {
    props: { dataSource: groupTaskDataSteps(entries), direction: 'V', ...props },
    global: { plugins: [pinia], stubs: { teleport: true } },
  })
}

const markers = (wrapper: ReturnType<typeof draw>) => wrapper.findAll('.wt-step__marker').map((m) => m.text())

describe('the step timeline', () => {
  it('hides a transfer step but keeps its number', () => {
    // The transfer is the second of four steps, so the visible markers skip 2.
    const wrapper = draw([entry('details', '漏水'), entry('changeTask', '转派'), entry('handling', '到场'), entry('finish', '好')])
    expect(markers(wrapper)).toEqual(['1', '3', '4'])
    expect(wrapper.text()).not.toContain('部门转派')
  })

  it('shows the operator by display name, else as stored, and server texts as text', () => {
    // Only `demo` is in the user map, so `stranger` has no display name to fall back on but
    // itself.
    const wrapper = draw([entry('handling', '<img src=x onerror=alert(1)>', {}, ''), entry('finish', '完成', { creator: 'stranger' })])
    expect(wrapper.text()).toContain('操作人：张伟')
    expect(wrapper.text()).toContain('操作人：stranger')
    expect(wrapper.text()).toContain('描述:<img src=x onerror=alert(1)>')
    expect(wrapper.find('img[src="x"]').exists()).toBe(false)
  })

  // The rating level comes from the `evaluationStatus` prop and the description from the entry's
  // own content.
  it.each([
    ['EMPTY', false],
    ['GOOD', true],
  ])('a rating of %s: the rating line shows %s, the description always', (level, rated) => {
    const wrapper = draw([entry('evaluation', '很好', {}, '师傅专业')], { evaluationStatus: level })
    expect(wrapper.text().includes('评分等级：')).toBe(rated)
    expect(wrapper.text()).toContain('评分描述：师傅专业')
  })

  it('a paid bill shows its amount as written and its rows in the dialog', async () => {
    const bill = { payItemList: [{ payItem: '面板', price: '0.1', count: 3 }], totalPrice: '0.30' }
    // The unpaid bill is dropped in the grouping, which leaves one step. The amount is text, so
    // 0.30 must keep its last zero.
    const wrapper = draw([entry('bill', bill, {}, 'paid'), entry('bill', { ...bill, tradeId: 'T1' }, {}, 'unpaid')])
    expect(wrapper.findAll('[data-testid="timeline-step"]')).toHaveLength(1)
    expect(wrapper.text()).toContain('收费金额：￥0.30')
    expect(wrapper.text()).not.toContain('面板')
    // The item rows are absent from the page until this link opens the dialog.
    await wrapper.find('.wt-step__link').trigger('click')
    await flushPromises()
    expect(wrapper.text()).toContain('面板')
  })

  it('shows only http(s) pictures', () => {
    // Four comma-separated sources: the script and data ones are dropped, and the relative path is
    // completed with an http(s) origin.
    const pictures = 'javascript:alert(1),https://cdn.example/a.png,data:image/png;base64,AAA,/api/b.png'
    const wrapper = draw([entry('handling', pictures, { dataType: 'picture' })])
    const sources = wrapper.findAll('img').map((img) => img.attributes('src'))
    expect(sources).toEqual(['https://cdn.example/a.png', expect.stringMatching(/^https?:\/\/[^/]+\/api\/b\.png$/)])
  })

  it.each(['v', 'V'])('direction "%s" draws the steps; another draws nothing', (direction) => {
    const steps = [entry('details', '漏水')]
    expect(draw(steps, { direction }).findAll('[data-testid="timeline-step"]')).toHaveLength(1)
    expect(draw(steps, { direction: 'x' }).find('.wt-step__list').exists()).toBe(false)
  })
})
