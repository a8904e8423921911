/*
 * Checks that the list treats a malformed answer as a failed load which the user can retry. The
 * faked route serves a broken page first and a good one second, and records the page number asked
 * for. The test mounts the list, finds the error text, taps it and expects one card.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { http, HttpResponse } from 'msw'
import { server } from '@/test/server'
import { settle, signedInPinia } from '@/test/fixtures'
import { cleanUpScreens, pageText } from '@/test/page'
import SvgIcon from '@/icons/SvgIcon.vue'
import { useDutyCenterStore } from '@/store/dutyCenter'
import QualitList from './QualitList.vue'

const row = { task: { id: 'C1', parentId: 'Q1', taskName: '车位线模糊需重新划线', executorName: '王强', createDate: '2021-04-12T21:43:00+0800' }, taskData: [] }

beforeEach(() => {
  cleanUpScreens()
  document.body.innerHTML = ''
  // Keeps errors logged by the provoked failure out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('the rectification list', () => {
  it.each([
    ['an empty answer', {}],
    ['an envelope without listData', { code: 200, singleData: { totalElements: 1 } }],
  ])('%s is a failure with a retry, not an empty list', async (_name, broken) => {
    const pages: unknown[] = [broken, { code: 200, listData: [row], singleData: { totalElements: 1 } }]
    const asked: string[] = []
    server.use(
      http.get('*/task/task/getTaskDetails', ({ request }) => {
        // Recorded before the answer is picked, so the first request has length 1 and gets
        // pages[0], the broken one.
        asked.push(new URL(request.url).searchParams.get('page') ?? '')
        return HttpResponse.json(pages[asked.length - 1] as object)
      }),
    )
    const pinia = signedInPinia()
    useDutyCenterStore().SET_TASK_TYPE_ID('t-correct')
    const router = createRouter({ history: createMemoryHistory(), routes: [{ path: '/:any(.*)*', component: { render: () => h('div') } }] })
    const wrapper = mount(QualitList, { props: { status: 'issued' }, attachTo: document.body, global: { plugins: [pinia, router], components: { SvgIcon } } })
    await settle(6)
    expect(pageText()).toContain('请求失败，点击重新加载')
    await wrapper.find('.van-list__error-text').trigger('click')
    await settle(6)
    expect(wrapper.findAll('[data-testid="qualit-card"]')).toHaveLength(1)
    // The retry asks for page 1 again: a failed load must not advance the page, or its rows would
    // be skipped.
    expect(asked).toEqual(['1', '1'])
  })
})
