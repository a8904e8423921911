/*
 * Mounts CommunityGate with a marker in its slot and checks when that marker may show. Each test
 * serves an answer for the profile request, mounts on a store that holds a session but no profile,
 * and lets the request settle before it reads the page. Three outcomes are kept apart: a community
 * found, none found, and a load that failed and can be repeated.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { pageText, cleanUpScreens } from '@/test/page'
import { settle } from '@/test/fixtures'
import { serve } from '@/test/access'
import { useUserStore } from '@/store/user'
import CommunityGate from './CommunityGate.vue'

const PROFILE = '/oms-svc/ippAuthentication/loadUserInfo'

/** The state right after a reload: a session, but no profile in memory. */
function reloaded() {
  // The new pinia is made active before useUserStore runs, and the same instance is returned for
  // mounting, so the gate sees this token and name.
  const pinia = createPinia()
  setActivePinia(pinia)
  const user = useUserStore()
  user.SET_TOKEN('tok')
  user.SET_NAME('demo')
  return pinia
}

const mountGate = (pinia: ReturnType<typeof createPinia>) =>
  mount(CommunityGate, { attachTo: document.body, slots: { default: () => h('p', { class: 'body' }, 'doors') }, global: { plugins: [pinia] } })

beforeEach(() => {
  cleanUpScreens()
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('community gate of the access screens', () => {
  it('after a reload it loads the profile before it judges the communities', async () => {
    serve(PROFILE, () => ({ user: { username: 'demo' }, guardParkList: [{ parkId: 'p1', parkName: '澄湖花园', subjectType: 'COMMUNITY' }] }))
    const wrapper = mountGate(reloaded())
    // Read before settle, while the profile is still on its way: the slot must stay hidden until
    // the answer is judged.
    expect(wrapper.find('.body').exists()).toBe(false)
    await settle()
    expect(wrapper.find('.body').exists()).toBe(true)
  })

  it('a profile without communities says so', async () => {
    // The park list is not empty, but its one entry is of type PARKING, which does not count as a
    // community.
    serve(PROFILE, () => ({ user: { username: 'demo' }, guardParkList: [{ parkId: 'c1', parkName: '停车场', subjectType: 'PARKING' }] }))
    const wrapper = mountGate(reloaded())
    await settle()
    expect(pageText()).toContain('当前账号没有关联的社区')
    expect(wrapper.find('.body').exists()).toBe(false)
  })

  it('a failed profile load offers a retry instead of claiming no communities', async () => {
    let calls = 0
    // The first call makes calls 1 and gets a user that is a string; the retry makes it 2 and gets
    // a usable profile.
    serve(PROFILE, () => (++calls === 1 ? { user: 'broken' } : { user: { username: 'demo' }, guardParkList: [{ parkId: 'p1', subjectType: 'COMMUNITY' }] }))
    const wrapper = mountGate(reloaded())
    await settle()
    expect(pageText()).toContain('用户信息加载失败')
    expect(pageText()).not.toContain('当前账号没有关联的社区')
    await wrapper.find('[data-testid="load-failed"]').trigger('click')
    await settle()
    expect(wrapper.find('.body').exists()).toBe(true)
  })
})
