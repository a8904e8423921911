/*
 * Takes customer orders through the screens a worker uses and checks each result on more than one
 * side. Orders that already exist are read through the backend first, because their names are
 * needed to find the row in the task list; new ones start from a home tile. Where the sent data
 * matters, the requests are watched from before the first submit and their bodies compared at the
 * end. Finished orders are read back from the backend, so a success notice alone does not pass.
 */
import type { Page } from '@playwright/test'
import { test, expect } from '../support/fixtures'
import { signIn } from '../support/session'
import { homeTile, itemField, pickOption, popup, screenBar } from '../support/ui'
import { addAlbumPhoto, placeDevice, watchRequests } from './support'
import { dialog, notice, openFromTaskList, orderById, shot } from './chargeSupport'

// Customer orders as a worker handles them: a repair recorded twice and finished without a
// charge, a complaint recorded and finished, an order created for a customer, a parking
// fault reported with its position and pictures, and the detail views of finished orders.

const field = itemField
/** A form field of the creation forms by its label. */
const formField = (page: Page, label: string) => page.getByRole('textbox', { name: label })

/**
 * Names just the parts of the save request that the repair test reads; the real body may hold
 * more.
 */
type SaveBody = { task: { status: string }; taskDatas: { businessType: string; content: string }[] }

test.describe('customer orders', () => {
  // The limit applies to each test of the group as a whole, including the scrolling in
  // openFromTaskList, which alone may take 15 seconds.
  test.describe.configure({ timeout: 120_000 })

  test('a repair is recorded twice, then finished without a charge', async ({ page }) => {
    await signIn(page)
    // Needs the signed-in page, as orderById sends the session's token.
    const order = await orderById(page, 'S000012')
    // The list grows as the page sends its saves, so watching has to begin before the first
    // submit.
    const saves = watchRequests(page, '/task/task/saveTaskAndTaskDataList')
    await openFromTaskList(page, '待完成', order, '接收并执行')
    await expect(screenBar(page)).toContainText('报修工单执行')
    const record = page.getByRole('button', { name: '提交报修信息' })

    // The round number picks the answer about spare parts and is also the expected number of saves
    // so far: 1 after the first pass, 2 after the second.
    for (const [round, text] of [[1, '到场查看，插座烧毁'], [2, '已更换插座面板']] as const) {
      await field(page, '是否更换配件').getByRole('radio', { name: round === 1 ? '否' : '是' }).click()
      await field(page, '维修结果').locator('textarea').fill(text)
      await addAlbumPhoto(page, field(page, '维修后照片'))
      await record.click()
      await expect(notice(page, '提交成功！')).toBeVisible()
      await expect(saves).toHaveLength(round)
      // The form is emptied for the next step.
      await expect(field(page, '维修结果').locator('textarea')).toHaveValue('')
      // The notice must be gone before the next pass, or the old one would satisfy the check for
      // the new submit.
      await expect(notice(page, '提交成功！')).toBeHidden({ timeout: 10_000 })
    }
    await page.getByRole('button', { name: '报修记录' }).click()
    await expect(dialog(page, '报修记录')).toContainText('创建')
    await shot(page, 'repair-steps')
    await dialog(page, '报修记录').getByRole('button', { name: '确认' }).click()

    // Recording emptied the form, so finishing needs the answer, the text and a photo once more.
    await field(page, '是否更换配件').getByRole('radio', { name: '是' }).click()
    await field(page, '维修结果').locator('textarea').fill('维修完成，业主确认')
    await addAlbumPhoto(page, field(page, '维修后照片'))
    await page.getByRole('button', { name: '完成提交' }).click()
    await expect(notice(page, '提交成功！')).toBeVisible()
    await expect(page).toHaveURL(/#\/taskRedesign\/taskList$/)
    // Two records and the finishing submit make three saves; opening the history in between adds
    // none.
    expect(saves).toHaveLength(3)
    const bodies = saves.map((s) => s.body as SaveBody)
    // Recording a step keeps the order in processing, and the last submit alone moves it to
    // finish. The first entry of each save carries the matching kind, handling or finish.
    expect(bodies.map((b) => b.task.status)).toEqual(['processing', 'processing', 'finish'])
    expect(bodies.map((b) => b.taskDatas[0]?.businessType)).toEqual(['handling', 'handling', 'finish'])
    expect((await orderById(page, 'S000012')).task.status).toBe('finish')
  })

  test('a complaint is recorded, shows the record in its history, then finishes', async ({ page }) => {
    await signIn(page)
    const order = await orderById(page, 'S000031')
    await openFromTaskList(page, '进行中', order, '去执行')
    await expect(screenBar(page)).toContainText('投诉工单执行')
    await expect(page.getByText(order.userInfo!.departmentName!).first()).toBeVisible()
    // The tags are part of the worker's text and have to come back literally in the history. If
    // they were rendered as markup, the dialog's text would lack them and the check below would
    // fail.
    await field(page, '处理结果').locator('textarea').fill('已联系物业保洁，<script>加派</script>人手')
    await page.getByRole('button', { name: '提交投诉信息' }).click()
    await expect(notice(page, '提交成功！')).toBeVisible()
    await expect(field(page, '处理结果').locator('textarea')).toHaveValue('')
    await page.getByRole('button', { name: '投诉记录' }).click()
    const history = dialog(page, '投诉记录')
    await expect(history).toContainText('处理结果:已联系物业保洁，<script>加派</script>人手')
    await shot(page, 'complaint-steps')
    await history.getByRole('button', { name: '确认' }).click()

    await field(page, '处理结果').locator('textarea').fill('垃圾已清运完毕')
    await page.getByRole('button', { name: '完成提交' }).click()
    await expect(page).toHaveURL(/#\/taskRedesign\/taskList$/)
    expect((await orderById(page, 'S000031')).task.status).toBe('finish')
  })

  test('an order is created for a customer; a phone number with a hyphen is refused', async ({ page }) => {
    await signIn(page)
    const created = watchRequests(page, '/task/taskOperations/saveCustomerTask')
    await homeTile(page, '工单创建').click()
    await expect(screenBar(page)).toContainText('工单创建')
    // Works where the sheet carries the same label as its field. The complaint type does not fit,
    // since its sheet is headed 报修类型, so it is handled by hand below.
    const pick = async (label: string, choice: string) => {
      await formField(page, label).click()
      await pickOption(popup(page, label), choice)
    }
    // Submitting the untouched form shows that the order type is asked for before anything can be
    // sent.
    await page.getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('请选择工单类型').last()).toBeVisible()
    await pick('工单类型', '投诉工单')
    await expect(formField(page, '投诉类型')).toBeVisible()
    await pick('项目名称', '滨江名苑')
    await formField(page, '投诉类型').click()
    // Confirms without choosing, so the option on which the sheet stands is taken. The test
    // therefore checks later that secondType is not empty instead of naming a value.
    await popup(page, '报修类型').getByRole('button', { name: '确认' }).click()
    await page.getByPlaceholder('地点').fill('滨江名苑1栋')
    await page.getByPlaceholder('用户姓名').fill('郑浩')
    await page.getByPlaceholder('用户电话').fill('12-3')
    await page.getByPlaceholder('内容').fill('夜间施工噪音扰民')
    await page.getByRole('button', { name: '提交' }).click()
    await expect(page.getByText('请输入正确内容')).toBeVisible()
    // The count of zero covers both refused submits, the empty form and the phone number 12-3:
    // neither may reach the server.
    expect(created).toHaveLength(0)
    await page.getByPlaceholder('用户电话').fill('13900001004')
    await shot(page, 'create-form')
    await page.getByRole('button', { name: '提交' }).click()
    await expect(notice(page, '提交成功！')).toBeVisible()
    await expect(page).toHaveURL(/#\/taskRedesign\/taskList$/)
    expect(created).toHaveLength(1)
    const body = created[0]!.body as { task: Record<string, string>; userInfo: Record<string, string> }
    // toMatchObject ignores further fields, which is why remark needs its own check for absence.
    // The content typed into the form travels as taskName.
    expect(body.task).toMatchObject({ parkId: 'p1002', taskName: '夜间施工噪音扰民', status: 'new', sourceType: 'customerApp', itemGroups: '' })
    expect(body.task.secondType).not.toBe('')
    expect(body.task).not.toHaveProperty('remark')
    // toEqual allows no extra fields, so the customer part must hold exactly these three; the
    // place travels as departmentName.
    expect(body.userInfo).toEqual({ departmentName: '滨江名苑1栋', userPhone: '13900001004', userName: '郑浩' })
  })

  test('a parking fault is reported with the position and three pictures, then tracked', async ({ page }) => {
    // Near 澄湖中心停车场.
    await placeDevice(page, { latitude: 31.3195, longitude: 120.6255 })
    // The position is set before signIn opens the app, so it is already there when the project
    // list is put in order.
    await signIn(page)
    const reported = watchRequests(page, '/task/selfTask/saveAndFlush')
    await homeTile(page, '停车报修').click()
    await expect(screenBar(page)).toContainText('停车报修工单创建')
    // The nearest project stands first: confirming without a choice takes it.
    await formField(page, '项目名称').click()
    await popup(page, '项目名称').getByRole('button', { name: '确认' }).click()
    await expect(formField(page, '项目名称')).toHaveValue('澄湖中心停车场')
    await formField(page, '故障类型').click()
    await popup(page, '报修类型').getByRole('button', { name: '确认' }).click()
    await page.getByPlaceholder('故障位置').fill('B2 出口道闸')
    await page.getByPlaceholder('内容').fill('道闸抬杆后不落')
    const pictures = page.getByTestId('picture-field')
    for (const count of [1, 2, 3]) await addAlbumPhoto(page, pictures, count)
    // Three pictures are the limit of this field, shown by the add button disappearing after the
    // third.
    await expect(pictures.getByRole('button', { name: '添加图片' })).toHaveCount(0)
    await shot(page, 'parking-form')
    await page.getByRole('button', { name: '提交' }).click()
    await expect(notice(page, '提交成功！')).toBeVisible()
    expect(reported).toHaveLength(1)
    const body = reported[0]!.body as { omtype: string; task: { task: Record<string, string>; taskDataList: { dataType: string; content: string }[] } }
    expect(body.omtype).toBe('park')
    expect(body.task.task).toMatchObject({ parkId: 'p2001', departmentName: 'B2 出口道闸', taskName: '道闸抬杆后不落' })
    // The entry's content is itself JSON, and its value joins the addresses with commas: a text
    // like "a,b,c" splits into the three expected parts.
    const urls = JSON.parse(body.task.taskDataList.find((e) => e.dataType === 'picture')!.content).value as string
    expect(urls.split(',')).toHaveLength(3)
    // The form is empty for the next report.
    await expect(page.getByPlaceholder('故障位置')).toHaveValue('')

    // Leaves the emptied form for home, where the tracking tile has to list the report just sent.
    await page.goto('/#/layout/home')
    await homeTile(page, '跟踪工单').click()
    await expect(page.getByText('道闸抬杆后不落').first()).toBeVisible()
  })

  test('a finished repair shows its timeline; a picture opens full screen', async ({ page }) => {
    await signIn(page)
    const order = await orderById(page, 'S000016')
    await openFromTaskList(page, '已完成', order, '查看详情>>')
    await expect(page).toHaveURL(/#\/task\/task-repair-dtl-view$/)
    await expect(screenBar(page)).toContainText('工单详情')
    const steps = page.getByTestId('timeline-step')
    await expect(steps.first()).toContainText('创建')
    await expect(page.getByText('评分描述：')).toBeVisible()
    await page.getByTestId('picture-thumb').first().click()
    // The preview is recognised by its counter at the start of the text: "1 / 3" matches, "2 / 3"
    // does not, so it must open on the first picture.
    const preview = popup(page, /^\s*1 \/ \d+/)
    await expect(preview).toBeVisible()
    await shot(page, 'repair-detail-preview')
    // tap needs a browser context with touch enabled; a single tap on the preview closes it.
    await preview.tap()
    await expect(preview).toBeHidden()
    await shot(page, 'repair-detail')
  })

  test('a finished order shows its items, pictures and a clip that plays', async ({ page }) => {
    await signIn(page)
    const order = await orderById(page, 'S000084')
    await openFromTaskList(page, '已完成', order, '查看详情>>')
    await expect(page).toHaveURL(/#\/task\/task-dtl-view$/)
    await expect(page.getByText(order.task.taskName!)).toBeVisible()
    await expect(page.getByTestId('picture-thumb').first()).toBeVisible()
    await shot(page, 'order-detail')
    await page.getByTestId('video-thumb').first().click()
    const player = page.getByTestId('video-popup').locator('video')
    await expect(player).toBeVisible()
    // evaluate waits for the promise that play returns, so a refused playback fails here.
    await player.evaluate((video: HTMLVideoElement) => video.play())
    // The position is polled because playback needs a moment to advance; a value above 0 shows
    // that the clip really runs and not just that the player is visible.
    await expect.poll(() => player.evaluate((video: HTMLVideoElement) => video.currentTime)).toBeGreaterThan(0)
  })
})
