/*
 * Enrols faces through the face-input form and checks the result in three places: the dialog, the
 * library files in the browser's private file system, and the requests or counts on the server
 * side. The camera shows a face that no seeded user has, so a picture taken here can be added as a
 * new one. The form is covered for a user already enrolled, an existing employee found by account,
 * and a new employee whose account is created on submit. That last path is run with the
 * administrator and with the default user, who is refused.
 */
import type { Page } from '@playwright/test'
import { test, expect, settings } from '../support/fixtures'
import { cameraShowingFace, openAttendance, shot, takePicture, visibleDialog } from './support'
import { popup } from '../support/ui'

// Enrolment with the camera showing a face nobody has enrolled yet.
test.use(cameraShowingFace('newcomer'))

/**
 * Signs in for the new-employee test; the default account is refused there, as the last test
 * shows.
 */
const ADMIN = { username: 'yanglei', password: 'Demo@2026' }

/** The library files in the browser's origin-private file system, with their sizes. */
async function libraryFiles(page: Page): Promise<Record<string, number>> {
  // The callback runs in the browser, where the test's own variables don't exist, and its result
  // has to be serialisable. Hence a plain record of names and sizes instead of file handles.
  return page.evaluate(async () => {
    const found: Record<string, number> = {}
    const root = await navigator.storage.getDirectory()
    // Missing folders (not written yet) read as no files.
    const register = await root.getDirectoryHandle('drelface').then((library) => library.getDirectoryHandle('register')).catch(() => undefined)
    // No library yet gives an empty record, so a caller can poll from before the first write.
    if (!register) return found
    for (const kind of ['feature', 'thumbnail']) {
      const folder = await register.getDirectoryHandle(kind).catch(() => undefined)
      if (!folder) continue
      // @ts-expect-error entries() is not in every DOM library version
      for await (const [name, handle] of folder.entries()) {
        // A write in progress shows as a swap file that may vanish while it is read.
        const file = await (handle as FileSystemFileHandle).getFile().catch(() => undefined)
        // Keys carry the folder, as in "feature/face-…", which keeps files of the same name in
        // both folders apart. Swap files are left out, or a poll could count a write that is still
        // going on.
        if (file && !name.endsWith('.crswap')) found[`${kind}/${name}`] = file.size
      }
    }
    return found
  })
}

/**
 * Two buttons called 拍照 are pressed in turn: the choice offered after 添加图片, then the shutter
 * inside takePicture. The form takes one picture, so the add button going away shows that the
 * picture has arrived.
 */
async function pictureFromCamera(page: Page): Promise<void> {
  await page.getByRole('button', { name: '添加图片' }).click()
  await page.getByRole('button', { name: '拍照', exact: true }).first().click()
  await takePicture(page)
  await expect(page.getByRole('button', { name: '添加图片' })).toHaveCount(0)
}

test('the signed-in user already has a face: "人脸已录入" and no submit', async ({ page }) => {
  await openAttendance(page, '/sign-in/face-input')
  await expect(page.getByLabel('姓名')).toHaveValue('张伟')
  await expect(page.getByTestId('face-enrolled')).toHaveText('人脸已录入')
  await expect(page.getByRole('button', { name: '提交' })).toHaveCount(0)
})

test('an existing employee is enrolled, both library files are written, and the face is recognised', async ({ page, request }) => {
  await openAttendance(page, '/sign-in/face-input')
  await page.getByPlaceholder('请输入账号查询').fill('wangqiang')
  await page.getByRole('button', { name: '模糊查询' }).click()
  await expect(page.getByLabel('姓名')).toHaveValue('王强')
  await pictureFromCamera(page)
  await shot(page, 'enrol')
  await page.getByRole('button', { name: '提交' }).click()
  await expect(visibleDialog(page)).toContainText('人脸录入成功')
  await visibleDialog(page).getByRole('button', { name: '确认' }).click()
  // Polled because the files may be written after the dialog appears. Sorting puts feature before
  // thumbnail whatever order the folders list them in. The 3 at the end of both names is the user
  // id counted below.
  await expect.poll(() => libraryFiles(page).then((files) => Object.keys(files).sort())).toEqual([
    expect.stringMatching(/^feature\/face-\d+-3$/),
    expect.stringMatching(/^thumbnail\/face-\d+-3\.jpg$/),
  ])
  const files = await libraryFiles(page)
  // A file can exist before its content is written, so the names alone don't prove that anything
  // was stored.
  expect(Object.values(files).every((size) => size > 0)).toBe(true)

  // The request fixture doesn't share the page's cookies, so the token is copied from the page and
  // sent as a header.
  const token = await page.evaluate(() => document.cookie.match(/tavu-app-token=([^;]+)/)?.[1] ?? '')
  const count = await request.get(`${settings.appUrl}/api/aiserver-svc/PropertyAttendance/countUserPic?userId=3`, { headers: { Authorization: `Bearer ${token}` } })
  expect(await count.json()).toBe(1)
})

test('a new employee gets an account through the new-employee form, once, and is enrolled', async ({ page }) => {
  const creations: unknown[] = []
  // Listens from before the page opens and collects the POST bodies, so a repeated submit would
  // show as a second entry.
  page.on('request', (sent) => {
    if (sent.url().endsWith('/oms-svc/api/users') && sent.method() === 'POST') creations.push(sent.postDataJSON())
  })
  // Passing undefined for the fix keeps the default, the clock-in site.
  await openAttendance(page, '/sign-in/face-input', undefined, ADMIN)
  await page.getByRole('radio', { name: '是' }).click()
  await expect(page.getByLabel('类型')).toHaveValue('普通用户')
  await expect(page.getByLabel('组织')).toHaveValue('澄湖物业服务有限公司')
  await expect(page.getByLabel('部门')).toHaveValue('澄湖物业')
  await page.getByPlaceholder('请录入用户账号').fill('sunhao')
  await page.getByPlaceholder('请录入用户姓名').fill('孙浩')
  await page.getByPlaceholder('电话').fill('13800139999')
  await page.getByLabel('角色').click()
  await popup(page, '保洁员').getByText('保洁员').click()
  await page.getByTestId('roles-confirm').click()
  await expect(page.getByLabel('角色')).toHaveValue('保洁员')
  await pictureFromCamera(page)
  await shot(page, 'enrol-new')
  await page.getByRole('button', { name: '提交' }).click()
  await expect(visibleDialog(page)).toContainText('人脸录入成功')
  await visibleDialog(page).getByRole('button', { name: '确认' }).click()
  expect(creations).toHaveLength(1)
  // Compares the named fields and ignores others in the body. Here enabled is the string 'true',
  // not a boolean.
  expect(creations[0]).toMatchObject({ username: 'sunhao', type: 'NORMAL', roleIds: [5], enabled: 'true' })
  await expect.poll(() => libraryFiles(page).then((files) => Object.keys(files).length)).toBe(2)
  await expect(page.getByPlaceholder('请录入用户账号')).toHaveValue('')
})

test('a staff member without the administrator type cannot create an account', async ({ page }) => {
  await openAttendance(page, '/sign-in/face-input')
  await page.getByRole('radio', { name: '是' }).click()
  await page.getByPlaceholder('请录入用户账号').fill('zhouyi')
  await page.getByPlaceholder('请录入用户姓名').fill('周一')
  await page.getByPlaceholder('电话').fill('13800138888')
  await page.getByLabel('角色').click()
  await popup(page, '维修工程师').getByText('维修工程师').click()
  await page.getByTestId('roles-confirm').click()
  await pictureFromCamera(page)
  await page.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('没有创建员工账号的权限')).toBeVisible()
  // visibleDialog counts dialogs that have a button, so a plain notice doesn't disturb this check
  // that no success dialog opened.
  await expect(visibleDialog(page)).toHaveCount(0)
})
