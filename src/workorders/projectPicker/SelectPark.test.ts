/*
 * Drives the mounted project picker the way a user would: open it, turn the wheel, then confirm or
 * cancel. The parks come from the user store, filled before mounting, and the results are read
 * from the emitted `success` events, the label and the arrow icon. The wheel and its buttons are
 * looked up in the whole document body, so the tests depend on it being emptied between them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useUserStore } from '@/store/user'
import SelectPark from './SelectPark.vue'

/**
 * The same pinia is made active and given to the component, so the list stored here is the one the
 * picker reads.
 */
function mountPicker() {
  const pinia = createPinia()
  setActivePinia(pinia)
  useUserStore().SET_PARK_LIST([
    { parkId: 'p1001', parkName: '澄湖花园', subjectType: 'COMMUNITY' },
    { parkId: 'p2001', parkName: '澄湖中心停车场', subjectType: 'PARKING' },
  ])
  return mount(SelectPark, { attachTo: document.body, global: { plugins: [pinia] } })
}

/**
 * Index 0 is the all-projects choice, so 1 is p1001 and 2 is p2001. The zero timeout lets pending
 * work run before the next click.
 */
async function moveTo(index: number): Promise<void> {
  // A tap on an option turns the wheel to it.
  const option = document.body.querySelectorAll<HTMLElement>('.van-picker-column__item')[index]!
  option.click()
  await new Promise((resolve) => setTimeout(resolve, 0))
}

afterEach(() => {
  // Without this, a picker left by an earlier test could be the first match of the body-wide
  // queries.
  document.body.innerHTML = ''
})

describe('project picker', () => {
  it('reports the chosen park and shows its name; the same choice again reports again', async () => {
    const wrapper = mountPicker()
    expect(wrapper.text()).toContain('所有项目')
    await wrapper.find('[data-testid="select-park"]').trigger('click')
    expect(wrapper.find('.van-icon-arrow-up').exists()).toBe(true)
    await moveTo(2)
    document.body.querySelector<HTMLButtonElement>('.van-picker__confirm')!.click()
    await flushPromises()
    expect(wrapper.emitted('success')).toEqual([['p2001']])
    expect(wrapper.text()).toContain('澄湖中心停车场')
    expect(wrapper.find('.van-icon-arrow-down').exists()).toBe(true)

    await wrapper.find('[data-testid="select-park"]').trigger('click')
    document.body.querySelector<HTMLButtonElement>('.van-picker__confirm')!.click()
    await flushPromises()
    // The wheel was not moved, yet the confirm emits p2001 a second time: each confirm reports,
    // not just a changed choice.
    expect(wrapper.emitted('success')).toEqual([['p2001'], ['p2001']])
  })

  it('cancelling after moving the wheel changes neither the label nor the filter', async () => {
    const wrapper = mountPicker()
    await wrapper.find('[data-testid="select-park"]').trigger('click')
    await moveTo(1)
    document.body.querySelector<HTMLButtonElement>('.van-picker__cancel')!.click()
    await flushPromises()
    expect(wrapper.emitted('success')).toBeUndefined()
    expect(wrapper.text()).toContain('所有项目')
    expect(wrapper.find('.van-icon-arrow-down').exists()).toBe(true)

    // Opened again, the wheel stands on the current choice: a confirm keeps all projects.
    await wrapper.find('[data-testid="select-park"]').trigger('click')
    await flushPromises()
    document.body.querySelector<HTMLButtonElement>('.van-picker__confirm')!.click()
    await flushPromises()
    // Had the cancelled move to index 1 survived, this would be p1001; the single event also shows
    // that the cancel emitted nothing.
    expect(wrapper.emitted('success')).toEqual([['all']])
  })
})
