import { beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createMemoryHistory, createRouter } from 'vue-router'
import { http, HttpResponse } from 'msw'
import Cookies from 'js-cookie'
import { server } from '@/test/server'
import { useTaskStore } from '@/store/task'
import { useUserStore } from '@/store/user'
import Login from '../Login.vue'
import { isCapsLetter } from './rules'

vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showNotify: vi.fn() }))
const { showNotify } = await import('vant')

const logins: { username: string; password: string }[] = []
/** The home grid's calls, in the order they were sent. */
const homeCalls: string[] = []

beforeEach(() => {
  localStorage.clear()
  Cookies.remove('tavu-app-token')
  document.body.innerHTML = ''
  logins.length = 0
  homeCalls.length = 0
  server.use(
    http.get('*/oms-svc/ippAuthentication/loadUserInfo', () => {
      homeCalls.push('loadUserInfo')
      return HttpResponse.json({ user: { id: 1, username: 'demo' } })
    }),
    http.post('*/oms-svc/ippAuthentication/userPagePermissions', () => {
      homeCalls.push('userPagePermissions')
      return HttpResponse.json({ code: 200, singleData: [] })
    }),
    http.post('*/oms-svc/ippAuthentication/appLogin', async ({ request }) => {
      const body = (await request.json()) as { username: string; password: string }
      logins.push(body)
      if (body.password !== 'Demo@2026') return HttpResponse.json({ code: 400, message: '用户名或密码错误' })
      if (body.username === 'locked') return HttpResponse.json({ code: 500, message: '账号已停用' })
      return HttpResponse.json({ code: 200, token: 't', user: { id: 1, username: body.username } })
    }),
  )
})

async function mountLogin(prepare?: (user: ReturnType<typeof useUserStore>) => void) {
  const pinia = createPinia()
  setActivePinia(pinia)
  const user = useUserStore()
  prepare?.(user)
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'Login', component: Login },
      { path: '/layout/home', name: 'Home', component: { render: () => h('div', 'home') } },
      { path: '/privacyPolicy', component: { render: () => h('div', 'privacy') } },
      { path: '/menberAggrement', component: { render: () => h('div', 'agreement') } },
    ],
  })
  await router.push('/')
  const wrapper = mount({ render: () => h('div', [h(Login)]) }, {
    attachTo: document.body,
    global: { plugins: [pinia, router], stubs: { SvgIcon: { props: ['iconClass'], template: '<i :data-icon="iconClass" />' } } },
  })
  await flushPromises()
  const field = (name: string) => wrapper.find(`input[name="${name}"]`)
  const submit = async () => {
    await wrapper.find('.login-button').trigger('click')
    await flushPromises()
  }
  return { wrapper, router, user, field, submit }
}

const consent = () => localStorage.setItem('lookAggrenment', 'true')

describe('the sign-in rules', () => {
  it.each([
    ['', '', ['请输入用户名', '密码不少于 6 位']],
    ['demo', '12345', ['密码不少于 6 位']],
    ['demo', '123456', []],
    ['   ', '123456', []],
  ])('name %j and password %j', async (name, password, messages) => {
    consent()
    const { wrapper, field, submit } = await mountLogin()
    await field('username').setValue(name)
    await field('password').setValue(password)
    await submit()
    expect(wrapper.findAll('.van-field__error-message').map((e) => e.text())).toEqual(messages)
    expect(logins).toHaveLength(messages.length ? 0 : 1)
    if (!messages.length) expect(logins[0]!.username).toBe(name.trim())
  })

  it('checks a field when it loses the focus', async () => {
    consent()
    const { wrapper, field } = await mountLogin()
    await field('username').trigger('blur')
    await flushPromises()
    expect(wrapper.text()).toContain('请输入用户名')
  })

  it.each([
    ['A', true],
    ['Z', true],
    ['a', false],
    ['1', false],
    ['Shift', false],
    ['Backspace', false],
  ])('releasing %j shows the Caps Lock tip: %s', async (key, shown) => {
    expect(isCapsLetter(key)).toBe(shown)
    consent()
    const { wrapper, field } = await mountLogin()
    await field('password').trigger('keyup', { key: 'A' })
    await field('password').trigger('keyup', { key })
    expect(wrapper.find('.caps-tooltip').isVisible()).toBe(shown)
  })

  it('a successful sign-in remembers the name, opens the home grid and resets the workbench tab', async () => {
    consent()
    const { router, field, submit } = await mountLogin()
    useTaskStore().SET_ACTIVE_TAB('receive')
    await field('username').setValue('demo')
    await field('password').setValue('Demo@2026')
    await submit()
    expect(router.currentRoute.value.path).toBe('/layout/home')
    expect(localStorage.getItem('userName')).toBe('demo')
    expect(useTaskStore().activeTab).toBe('issued')
    // The home grid's two calls are already on their way: the stand-in home asks for nothing.
    expect(homeCalls.sort()).toEqual(['loadUserInfo', 'userPagePermissions'])
  })

  it('a refused sign-in keeps the fields and the route', async () => {
    consent()
    const { router, field, submit, wrapper } = await mountLogin()
    await field('username').setValue('demo')
    await field('password').setValue('wrong-pass')
    await submit()
    expect(router.currentRoute.value.path).toBe('/')
    expect((field('password').element as HTMLInputElement).value).toBe('wrong-pass')
    expect(wrapper.find('.login-button').attributes('disabled')).toBeUndefined()
  })

  it('an answer without a token is a refusal that shows the server message', async () => {
    consent()
    vi.mocked(showNotify).mockClear()
    const { router, field, submit, user } = await mountLogin()
    await field('username').setValue('locked')
    await field('password').setValue('Demo@2026')
    await submit()
    // The notice comes once the kit's notices have loaded, on their first use.
    await vi.waitFor(() => expect(showNotify).toHaveBeenCalledWith({ type: 'danger', message: '账号已停用' }))
    expect(router.currentRoute.value.path).toBe('/')
    expect(user.token).toBe('')
  })
})

describe('sign-in answers without a session', () => {
  it.each([
    ['no token and no message', { code: 500 }, '登录失败，请重试'],
    ['no token beside a success text', { code: 200, message: 'success' }, '登录失败，请重试'],
    ['a token of the wrong type', { code: 200, token: 12, user: {} }, '返回数据格式有误'],
    ['not a record', ['t'], '返回数据格式有误'],
  ])('%s says the sign-in failed and keeps the form for another try', async (_name, body, text) => {
    consent()
    vi.mocked(showNotify).mockClear()
    server.use(http.post('*/oms-svc/ippAuthentication/appLogin', () => HttpResponse.json(body)))
    const { router, field, submit, user, wrapper } = await mountLogin()
    await field('username').setValue('demo')
    await field('password').setValue('Demo@2026')
    await submit()
    await vi.waitFor(() => expect(showNotify).toHaveBeenCalledWith({ type: 'danger', message: text }))
    expect(router.currentRoute.value.path).toBe('/')
    expect(user.token).toBe('')
    expect(wrapper.find('.login-button').attributes('disabled')).toBeUndefined()
  })
})

describe('showing the screen', () => {
  it('without consent shows the dialog over an empty form; 同意 stores the flag', async () => {
    const { wrapper, field } = await mountLogin()
    // The dialog's code loads with its first showing.
    await vi.waitFor(() => expect(document.body.textContent).toContain('服务协议和隐私政策'))
    expect((field('username').element as HTMLInputElement).value).toBe('')
    const agree = [...document.querySelectorAll('.van-dialog button')].find((b) => b.textContent?.includes('同意'))
    ;(agree as HTMLElement).click()
    await flushPromises()
    expect(localStorage.getItem('lookAggrenment')).toBe('true')
    wrapper.unmount()
  })

  it('暂不使用 opens the refusal dialog, whose 同意 counts as consent', async () => {
    const { wrapper } = await mountLogin()
    const button = (dialog: Element | undefined, text: string) =>
      [...(dialog?.querySelectorAll('button') ?? [])].find((b) => b.textContent?.trim() === text) as HTMLElement
    const dialogWith = (text: string) => [...document.querySelectorAll('.van-dialog')].find((d) => d.textContent?.includes(text))
    await vi.waitFor(() => expect(dialogWith('服务协议和隐私政策')).toBeDefined())
    button(dialogWith('服务协议和隐私政策'), '暂不使用').click()
    await flushPromises()
    const refusal = dialogWith('若您不同意OmbreloAPP隐私协议，我们将无法为你提供服务！')
    expect(refusal?.textContent).toContain('温馨提示')
    expect(button(refusal, '仍不同意')).toBeTruthy()
    expect(localStorage.getItem('lookAggrenment')).toBeNull()
    button(refusal, '同意').click()
    await flushPromises()
    expect(localStorage.getItem('lookAggrenment')).toBe('true')
    wrapper.unmount()
  })

  it('the Caps Lock tip hides when the password field loses the focus', async () => {
    consent()
    const { wrapper, field } = await mountLogin()
    await field('password').trigger('keyup', { key: 'Q' })
    expect(wrapper.find('.caps-tooltip').isVisible()).toBe(true)
    await field('password').trigger('blur')
    expect(wrapper.find('.caps-tooltip').isVisible()).toBe(false)
  })

  it.each(['null', 'undefined', ''])('a consent flag %j counts as none', async (stored) => {
    localStorage.setItem('lookAggrenment', stored)
    const { wrapper } = await mountLogin()
    expect(document.body.textContent).toContain('服务协议和隐私政策')
    wrapper.unmount()
  })

  it('Enter released in the password field signs in', async () => {
    consent()
    const { router, field } = await mountLogin()
    await field('username').setValue('demo')
    await field('password').setValue('Demo@2026')
    await field('password').trigger('keyup', { key: 'Enter' })
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/layout/home')
  })

  it.each(['null', 'undefined', ''])('a stored last login name %j counts as none', async (stored) => {
    consent()
    localStorage.setItem('userName', stored)
    const { field } = await mountLogin()
    expect((field('username').element as HTMLInputElement).value).toBe('')
    await vi.waitFor(() => expect(document.activeElement).toBe(field('username').element))
  })

  it('with a last login name and no password the password field gets the focus', async () => {
    consent()
    localStorage.setItem('userName', 'demo')
    const { field } = await mountLogin()
    expect((field('username').element as HTMLInputElement).value).toBe('demo')
    await vi.waitFor(() => expect(document.activeElement).toBe(field('password').element))
    expect(logins).toHaveLength(0)
  })

  it('a remembered session signs in by itself; the stored password is never revealed', async () => {
    consent()
    localStorage.setItem('userName', 'demo')
    const { router, field, wrapper } = await mountLogin((user) => {
      user.SET_NAME('demo')
      user.password = 'Demo@2026'
    })
    expect(logins).toEqual([{ username: 'demo', password: 'Demo@2026' }])
    expect(router.currentRoute.value.path).toBe('/layout/home')
    // The stored password was filled in: the toggle empties the field instead of showing it.
    const input = field('password').element as HTMLInputElement
    expect(input.value).toBe('Demo@2026')
    await wrapper.find('.show-pwd').trigger('click')
    expect(input.type).toBe('text')
    expect(input.value).toBe('')
    await field('password').setValue('typed1')
    await wrapper.find('.show-pwd').trigger('click')
    await wrapper.find('.show-pwd').trigger('click')
    expect(input.value).toBe('typed1')
  })
})
