/*
 * Follows a session through its whole life in the browser: consent, sign-in, notices, sign-out,
 * restart and expiry. The consent tests open the app with empty storage and work through the
 * dialog, while most signed-in tests start from signIn, which presets the consent and a high
 * comparison version. The demo controls act on the server behind the open page, pushing a notice
 * or revoking the session, and the page is then checked for its reaction. Several steps start
 * listening for a response or a new page before the click that causes it, and that order must be
 * kept.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp } from '../support/fixtures'
import { DEMO_USER, signIn } from '../support/session'
import { homeTile, popup, tab } from '../support/ui'

/**
 * A locator is resolved anew at each use, so one call serves checks for both the shown and the
 * hidden dialog; popup matches visible dialogs, so a hidden one counts as gone.
 */
const consentDialog = (page: Page) => popup(page, '服务协议和隐私政策')

/**
 * Stops at the click without waiting for an outcome, so it serves the refused password as well as
 * the successful sign-in; the caller checks what follows.
 */
async function fillForm(page: Page, username: string, password: string) {
  await page.getByPlaceholder('用户名').fill(username)
  await page.getByPlaceholder('密码').fill(password)
  await page.getByRole('button', { name: '登录' }).click()
}

/** The version alert of the layout: shown on a fresh phone, since the demo offers 1.1.0. */
async function dismissVersionAlert(page: Page) {
  const alert = popup(page, '有版本更新,请前往更新')
  await expect(alert).toBeVisible()
  await alert.getByRole('button', { name: '立即更新' }).click()
  await expect(alert).toBeHidden()
}

test.describe('consent gate', () => {
  test('a first start asks for consent over an empty form; refusing twice keeps the dialog', async ({ page }) => {
    // The shell's exit, recorded instead of leaving the page.
    await page.addInitScript(() => {
      ;(navigator as unknown as { app: object }).app = { exitApp: () => ((window as unknown as { exited: boolean }).exited = true) }
    })
    // Init scripts run when a document loads, so the recording exitApp has to be registered before
    // this navigation.
    await openApp(page, '/')
    await expect(consentDialog(page)).toBeVisible()
    await expect(page.getByPlaceholder('用户名')).toHaveValue('')
    await expect(page.getByPlaceholder('密码')).toHaveValue('')
    await page.waitForTimeout(400) // the dialog's fade-in
    await page.screenshot({ path: '.e2e/screens/session-consent.png' })

    await consentDialog(page).getByRole('button', { name: '暂不使用' }).click()
    const refusal = popup(page, '若您不同意OmbreloAPP隐私协议，我们将无法为你提供服务！')
    await expect(refusal.getByText('温馨提示')).toBeVisible()
    await refusal.getByRole('button', { name: '仍不同意' }).click()
    await expect(refusal).toBeHidden()
    // The flag is read once, without retries, so the read waits until the refusal popup has
    // closed. Because the stub leaves the page open, the consent dialog can still be checked
    // afterwards.
    expect(await page.evaluate(() => (window as unknown as { exited?: boolean }).exited)).toBe(true)
    await expect(consentDialog(page)).toBeVisible()
    // Refusing must leave no consent entry behind, or the next start would skip the question.
    expect(await page.evaluate(() => localStorage.getItem('lookAggrenment'))).toBeNull()
  })

  test('a link opens the legal page and going back shows the dialog again', async ({ page }) => {
    await openApp(page, '/')
    await consentDialog(page).getByText('《隐私政策》').click()
    await expect(page).toHaveURL(/#\/privacyPolicy$/)
    await expect(page.getByText('OmbreloAPPAPP隐私政策')).toBeVisible()
    await expect(page.getByText('《高德隐私政策》')).toBeVisible()
    await page.screenshot({ path: '.e2e/screens/session-privacy.png' })
    await page.getByRole('button', { name: '返回' }).click()
    await expect(page).toHaveURL(/#\/$/)
    await expect(consentDialog(page)).toBeVisible()

    await consentDialog(page).getByText('《服务协议》').click()
    await expect(page.getByText('OmbreloAPP服务协议')).toBeVisible()
    await expect(page.getByText('八、附则')).toBeVisible()
    // This return goes through the browser history, the earlier one through the page's own button;
    // both have to bring the dialog back, as consent is still open.
    await page.goBack()
    await expect(consentDialog(page)).toBeVisible()
  })

  test('同意, then a wrong password shows the server message and changes nothing', async ({ page }) => {
    await openApp(page, '/')
    await consentDialog(page).getByRole('button', { name: '同意' }).click()
    await expect(consentDialog(page)).toBeHidden()
    // Nothing in a field row overflows it, or focusing the field would shift the row sideways.
    const overflow = await page.getByTestId('login-field').evaluateAll((rows) => rows.map((row) => row.scrollWidth - row.clientWidth))
    // Each number is the hidden width of one row: content 312 pixels wide in a row of 300 would
    // give 12. The two zeros also fix the number of field rows at two.
    expect(overflow).toEqual([0, 0])
    await fillForm(page, 'demo', 'wrong-password')
    await expect(popup(page, '用户名或密码错误')).toBeVisible()
    await expect(page).toHaveURL(/#\/$/)
    await expect(page.getByPlaceholder('用户名')).toHaveValue('demo')
    await expect(page.getByPlaceholder('密码')).toHaveValue('wrong-password')
    // A refused sign-in must not store the user name, although the form itself keeps what was
    // typed.
    expect(await page.evaluate(() => localStorage.getItem('userName'))).toBeNull()
    // The reload shows that the consent was stored and not merely held in the running page.
    await page.reload()
    await expect(consentDialog(page)).toBeHidden()
  })
})

test.describe('signed in', () => {
  test('the home grid, the tabs, the version alert and the personal centre', async ({ page, context }) => {
    // The route is set on the context because the download opens in a page of its own, which a
    // route on this page would not cover.
    await context.route('https://download.chenghu.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>download</p>' }))
    // Presets the consent alone. signIn would also store version 99.0.0, and the version alert
    // this test needs would stay away.
    await page.addInitScript(() => localStorage.setItem('lookAggrenment', 'true'))
    await openApp(page, '/')
    await fillForm(page, DEMO_USER.username, DEMO_USER.password)
    await expect(page).toHaveURL(/#\/layout\/home$/)

    // The wait starts before the click that opens the page and is awaited after it. Awaiting it
    // here would block, since nothing has opened a page yet; starting it after the click could
    // miss the event.
    const download = context.waitForEvent('page')
    await dismissVersionAlert(page)
    expect((await download).url()).toBe('https://download.chenghu.example/tavu/tavu-1.1.0.apk')

    // Exact matching keeps a longer text that merely contains a group's name from satisfying the
    // check.
    for (const group of ['工单管理', '考勤管理', '现场作业', '门禁管理', '开发工具']) {
      await expect(page.getByText(group, { exact: true })).toBeVisible()
    }
    for (const tile of ['普通工单', '报修工单', '考勤打卡', '远程开门', '图标库']) {
      await expect(homeTile(page, tile)).toBeVisible()
    }
    // A tile whose icon the set lacks still shows its box and caption.
    await expect(homeTile(page, '图标库').locator('svg.svg-icon')).toBeAttached()
    await expect(page.getByRole('tablist').filter({ has: tab(page, '我的') })).toBeVisible()
    await page.waitForTimeout(3500) // the banners fade before the picture
    await page.screenshot({ path: '.e2e/screens/session-home.png' })

    await tab(page, '我的').click()
    await expect(page).toHaveURL(/#\/layout\/center$/)
    await expect(page.locator('.center-username')).toHaveText('demo')
    await expect(page.locator('.center-cname')).toHaveText('张伟')
    await expect(page.getByText('版本号')).toBeVisible()
    await expect(page.getByText('退出登录')).toBeVisible()
    // The demo user works in the repair department (工程部).
    await expect(page.getByText('我的未缴订单')).toBeVisible()
    await page.waitForTimeout(500)
    await page.screenshot({ path: '.e2e/screens/session-center.png' })

    await tab(page, '主页').click()
    await expect(page).toHaveURL(/#\/layout\/home$/)
    await expect(homeTile(page, '普通工单')).toBeVisible()
  })

  test('the unpaid-orders row stays hidden outside the repair department', async ({ page }) => {
    await signIn(page, { username: 'lina', password: DEMO_USER.password })
    // Listening starts before the tab click, so a quick answer cannot slip past.
    const dptInfo = page.waitForResponse(/\/system\/platformMap\/key\/dptInfo/)
    await tab(page, '我的').click()
    await expect(page.locator('.center-cname')).toHaveText('李娜')
    // The row's absence means something once the department data has arrived; before that a count
    // of zero would pass for any user. The short pause that follows gives the page time to render
    // the answer.
    await dptInfo
    await page.waitForTimeout(200)
    await expect(page.getByText('我的未缴订单')).toHaveCount(0)
  })

  test('a new-order notice shows a banner and plays the synthesised text', async ({ page, demo }) => {
    await signIn(page)
    // The notice connection has to be up before the post, since a notice sent without a listener
    // is counted as delivered to nobody, as the sign-out test shows with its 0.
    await expect(popup(page, '服务已连接')).toBeVisible()
    const text = '您有新的报修工单：3栋2单元漏水'
    const answer = (await demo.post('/notify', { username: 'demo' }, { type: 'NEW_TASK_NOTIFY_APP', data: text })) as { delivered: number }
    expect(answer.delivered).toBeGreaterThan(0)
    await expect(popup(page, text)).toBeVisible()
    await expect(page.locator('audio')).toHaveAttribute('src', /\/_vendor\/speech\/text2audio\?/)
    // URL without a base throws on a relative address, so the element must carry an absolute one.
    // searchParams decodes the query, which lets the next line compare it with the plain Chinese
    // text.
    const src = new URL((await page.locator('audio').getAttribute('src'))!)
    expect(src.searchParams.get('tex')).toBe(text)
    // The speech service accepts the address the element plays.
    const clip = await page.request.get(src.href)
    expect(clip.headers()['content-type']).toBe('audio/wav')

    // This type is posted without data, so the banner's wording cannot come from the post.
    await demo.post('/notify', { username: 'demo' }, { type: 'SUPER_BRAIN' })
    await expect(popup(page, '超脑打卡成功')).toBeVisible()
  })

  test('sign-out returns to sign-in with the name filled in; signing in again survives a restart', async ({ page, demo }) => {
    await signIn(page)
    await tab(page, '我的').click()
    await page.getByText('退出登录').click()
    const confirm = popup(page, '确认要离开吗？')
    // Declining first proves that the dialog alone does not end the session; the same locator then
    // finds the dialog at its second opening.
    await confirm.getByRole('button', { name: '留下继续' }).click()
    await expect(page).toHaveURL(/#\/layout\/center$/)
    await page.getByText('退出登录').click()
    await confirm.getByRole('button', { name: '残忍离开' }).click()
    await expect(page).toHaveURL(/#\/$/)
    await expect(page.getByPlaceholder('用户名')).toHaveValue('demo')
    await expect(page.getByPlaceholder('密码')).toHaveValue('')
    await expect(page.getByPlaceholder('密码')).toBeFocused()
    await expect(confirm).toBeHidden()
    await page.waitForTimeout(300)
    await page.screenshot({ path: '.e2e/screens/session-login.png' })
    // A notice for the departed user reaches nobody.
    const gone = (await demo.post('/notify', { username: 'demo' }, { type: 'NEW_TASK_NOTIFY_APP', data: 'x' })) as { delivered: number }
    expect(gone.delivered).toBe(0)
    await page.reload()
    // The address already matches right after the reload, so the pause gives an automatic sign-in
    // time to happen and be noticed.
    await page.waitForTimeout(800)
    await expect(page).toHaveURL(/#\/$/)

    await page.getByPlaceholder('密码').fill(DEMO_USER.password)
    await page.getByRole('button', { name: '登录' }).click()
    await expect(page).toHaveURL(/#\/layout\/home$/)
    // A restart of the app on the sign-in screen: a fresh page load, nothing typed.
    await page.goto('about:blank')
    // The detour over a blank page matters: going from one hash to another on the same address
    // would not load a new document, and the app would simply keep running.
    await page.goto('/#/')
    await expect(page).toHaveURL(/#\/layout\/home$/)
    await expect(homeTile(page, '普通工单')).toBeVisible()
    // The password never lands in plain storage.
    const plain = await page.evaluate(() => JSON.stringify({ ...localStorage }) + document.cookie)
    // Covers the values in localStorage and the cookies visible to scripts, joined into one
    // string.
    expect(plain).not.toContain(DEMO_USER.password)
  })

  test('a restart with an expired session signs in again with the remembered password, without the re-login dialog', async ({ page, demo }) => {
    await signIn(page)
    // Ends the session on the server while the page keeps its old token.
    await demo.post('/revoke', { username: 'demo' })
    // The start-up's profile request still carries the expired token and is answered 401.
    const expired = page.waitForResponse((response) => response.url().includes('/loadUserInfo') && response.status() === 401)
    await page.goto('about:blank')
    await page.goto('/#/')
    // Waiting for the 401 proves that the start really met the expired session before home is
    // checked.
    await expired
    await expect(page).toHaveURL(/#\/layout\/home$/)
    await expect(homeTile(page, '普通工单')).toBeVisible()
    // A hidden dialog passes at once, so the pause leaves time for a late one to appear.
    await page.waitForTimeout(800)
    await expect(page.getByText('登录状态已过期，您可以继续留在该页面，或者重新登录')).toBeHidden()
    // The password is still remembered: the next restart signs in by itself too.
    await page.goto('about:blank')
    await page.goto('/#/')
    await expect(page).toHaveURL(/#\/layout\/home$/)
  })

  test('a revoked session raises the re-login dialog, and 重新登录 leads to sign-in', async ({ page, demo }) => {
    await signIn(page)
    // The start-up's own requests are answered first, or one of them would raise the dialog over home.
    await page.waitForLoadState('networkidle')
    await demo.post('/revoke', { username: 'demo' })
    await tab(page, '我的').click()
    const relogin = popup(page, '登录状态已过期，您可以继续留在该页面，或者重新登录')
    await expect(relogin.getByText('系统提示')).toBeVisible()
    await relogin.getByRole('button', { name: '重新登录' }).click()
    await expect(page).toHaveURL(/#\/$/)
    await expect(page.getByPlaceholder('用户名')).toHaveValue('demo')
    await expect(page.getByPlaceholder('密码')).toHaveValue('')
    // Here a restart must stay on sign-in, unlike the restart with an expired session: choosing to
    // sign in again ends the automatic sign-in, while the name remains filled in.
    await page.reload()
    await page.waitForTimeout(800)
    await expect(page).toHaveURL(/#\/$/)
  })
})
