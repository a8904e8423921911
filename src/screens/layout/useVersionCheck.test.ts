import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/test/server'
import { phoneShell } from '@/platform/shell'
import { useVersionCheck } from './useVersionCheck'

vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showDialog: vi.fn(() => Promise.resolve()) }))
const { showDialog } = await import('vant')

function answer(body: unknown) {
  server.use(http.get('*/system/appVersionDTO/findByNameAndPlatform', () => HttpResponse.json(body as object)))
}

beforeEach(() => {
  localStorage.clear()
  vi.mocked(showDialog).mockClear()
  vi.spyOn(phoneShell, 'appVersion').mockResolvedValue('1.0.9')
  vi.spyOn(phoneShell, 'platformName').mockReturnValue('Android')
})

describe('the version check', () => {
  it.each([
    ['a newer version with a web address', { version: '1.0.10', url: 'https://dl.example.com/a.apk' }, undefined, true, 'https://dl.example.com/a.apk'],
    ['a newer version with another kind of address', { version: '1.0.10', url: 'javascript:alert(1)' }, undefined, true, undefined],
    ['a newer version without url', { version: '1.0.10' }, undefined, true, undefined],
    ['the same version', { version: '1.0.9', url: 'https://dl.example.com/a.apk' }, undefined, false, undefined],
    ['a stored comparison base that is newer', { version: '1.0.10', url: 'https://dl.example.com/a.apk' }, '1.0.10', false, undefined],
    ['a stored base "null", which counts as none', { version: '1.0.10', url: 'https://dl.example.com/a.apk' }, 'null', true, 'https://dl.example.com/a.apk'],
  ])('%s', async (_name, record, base, alerted, opened) => {
    if (base !== undefined) localStorage.setItem('appVersion', base)
    const open = vi.spyOn(phoneShell, 'openInSystemBrowser').mockImplementation(() => {})
    answer({ code: 200, singleData: record })
    await useVersionCheck().updateVersion()
    await Promise.resolve()
    expect(showDialog).toHaveBeenCalledTimes(alerted ? 1 : 0)
    if (alerted) expect(showDialog).toHaveBeenCalledWith({ title: '提示', message: '有版本更新,请前往更新', confirmButtonText: '立即更新' })
    if (opened) expect(open).toHaveBeenCalledWith(opened, 'location=no,toolbar=yes,toolbarposition=top,closebuttoncaption=关闭')
    else expect(open).not.toHaveBeenCalled()
  })

  it('an answer other than code 200 ends the check quietly', async () => {
    answer({ code: 500, message: 'x', singleData: { version: '9.9.9', url: 'https://x.example.com' } })
    await expect(useVersionCheck().updateVersion()).resolves.toBeUndefined()
    expect(showDialog).not.toHaveBeenCalled()
  })
})
