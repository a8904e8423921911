/*
 * Mounts the handover detail with a record placed in the store beforehand and checks how its goods
 * text is taken apart. Entries are joined by commas, and label and value are each wrapped in "@"
 * with "-" between.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { settle, signedInPinia } from '@/test/fixtures'
import { pageText } from '@/test/page'
import { useDutyCenterStore } from '@/store/dutyCenter'
import RelieveFinishView from './RelieveFinishView.vue'

describe('the handover detail', () => {
  it('reads the goods as the form does: a label holding "-" whole, the remark of 其他', async () => {
    const pinia = signedInPinia()
    useDutyCenterStore().SET_RELIEVE_TASK_DATA({
      taskId: 'R1',
      taskStatus: 'TOBECONFIRMED',
      isGroup: '0',
      itemList: { goods: JSON.stringify({ value: '@充电器-Type-C@-@2@,@其他@-@门禁卡两张@' }) },
    })
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)*', component: { render: () => h('div') } }] })
    const wrapper = mount(RelieveFinishView, { attachTo: document.body, global: { plugins: [pinia, router] } })
    await settle()
    const goods = wrapper.find('.relieve-view__goods')
    expect(goods.text()).toContain('充电器-Type-C数量：2')
    expect(goods.text()).toContain('其他备注：门禁卡两张')
    expect(pageText()).not.toContain('数量：Type')
  })
})
