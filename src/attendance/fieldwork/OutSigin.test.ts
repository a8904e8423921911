/*
 * Opens the field clock-in screen directly by its address, with no recognition handed over, and
 * checks the fallback text and its way back.
 */
import { afterEach, expect, it } from 'vitest'
import { cleanUpScreens, mountScreen } from '@/test/workorders/screens'
import OutSigin from './OutSigin.vue'

afterEach(cleanUpScreens)

it('without a recognition handed over it posts nothing and leads back to the clock-in screen', async () => {
  const { router } = await mountScreen(OutSigin, { start: '/sign-in/out-sigin' })
  const missing = document.querySelector<HTMLElement>('[data-testid="missing-context"]')
  expect(missing?.textContent).toContain('没有待完成的外勤打卡')
  expect(document.querySelector('textarea')).toBeNull()
  missing!.querySelector('button')!.click()
  // Navigation finishes asynchronously after the click, so the route is read one timer turn later.
  await new Promise((resolve) => setTimeout(resolve, 0))
  expect(router.currentRoute.value.path).toBe('/sign-in/handler')
})
