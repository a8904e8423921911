import type { Locator, Page } from '@playwright/test'
import jsQR from 'jsqr'
import { expect, openApp, settings } from '../support/fixtures'
import { homeTile, popup, tab as tabOf } from '../support/ui'
import { sessionToken } from './support'

// Helpers of the repair, charge and payment tests.

export const shot = (page: Page, name: string) => page.screenshot({ path: `.e2e/screens/${name}.png` })

/** A shown notice, dialog or sheet holding the text. */
export const notice = (page: Page, text: string | RegExp): Locator => popup(page, text)
export const dialog = notice

const taskRows = (page: Page) => page.locator('[data-testid="task-row"]')

export interface OrderRecord {
  task: Record<string, string>
  userInfo?: Record<string, string>
  taskDataList?: Record<string, string>[]
}

/** One order with its customer and entries, through the backend. */
export async function orderById(page: Page, id: string): Promise<OrderRecord> {
  const token = await sessionToken(page)
  const answer = await page.request.get(`${settings.appUrl}/api/task/task/getAllDataByTaskId`, {
    headers: { Authorization: `Bearer ${token}` },
    params: { taskId: id },
  })
  expect(answer.ok()).toBe(true)
  return (await answer.json()) as OrderRecord
}

/** Opens the task list's tab and taps the button of the order's row, scrolling until it shows. */
export async function openFromTaskList(page: Page, tab: '待完成' | '进行中' | '已完成', order: OrderRecord, action: string): Promise<void> {
  if (!page.url().includes('/taskRedesign/taskList')) {
    if (!page.url().includes('/layout/home')) await openApp(page, '/layout/home')
    await homeTile(page, '列表查询').click()
  }
  await tabOf(page, tab).click()
  await expect(tabOf(page, tab)).toHaveAttribute('aria-selected', 'true')
  await expect(taskRows(page).first()).toBeVisible()
  const row = taskRows(page)
    .filter({ hasText: order.task.taskName! })
    .filter({ hasText: order.task.departmentName! })
    .first()
  await expect(async () => {
    if (await row.count()) return
    await page.mouse.wheel(0, 4000)
    await taskRows(page).last().scrollIntoViewIfNeeded()
    throw new Error('row not loaded yet')
  }).toPass({ timeout: 15_000 })
  await row.getByRole('button', { name: action }).click()
  const confirm = popup(page).getByRole('button', { name: '确认' })
  if (await confirm.isVisible().catch(() => false)) await confirm.click()
}

/** Reads the QR code drawn on the payment screen's canvas. */
export async function decodePayQr(page: Page): Promise<string | undefined> {
  const canvas = page.getByTestId('pay-qr')
  await expect(canvas).toBeVisible()
  const image = await canvas.evaluate((node: HTMLCanvasElement) => {
    const context = node.getContext('2d')!
    const data = context.getImageData(0, 0, node.width, node.height)
    return { width: data.width, height: data.height, data: Array.from(data.data) }
  })
  // The code is drawn without a quiet zone: decode it on a white frame.
  const pad = 16
  const width = image.width + 2 * pad
  const height = image.height + 2 * pad
  const framed = new Uint8ClampedArray(width * height * 4).fill(255)
  for (let y = 0; y < image.height; y++)
    for (let x = 0; x < image.width; x++)
      for (let c = 0; c < 4; c++) framed[((y + pad) * width + x + pad) * 4 + c] = image.data[(y * image.width + x) * 4 + c]!
  return jsQR(framed, width, height)?.data
}
