import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@/test/server'
import { settle, signedInPinia } from '@/test/fixtures'
import '@/test/page'
import { camera } from '@/platform/camera'
import { MyUploader, type UploadItem } from '@/components'
import { photoStorage, type StorageResult } from '@/components/storage/objectStorage'
import { useSignInStore } from '@/store/signIn'
import FaceSigin from './FaceSigin.vue'

vi.mock('@/components/upload/pipeline', async (original) => ({
  ...(await original<typeof import('@/components/upload/pipeline')>()),
  cameraEntry: async (content: string): Promise<UploadItem> => ({ file: new File([content], 'p.jpeg', { type: 'image/jpeg' }), content, status: '', message: '' }),
}))

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {})
  let shot = 0
  vi.spyOn(camera, 'takePicture').mockImplementation(async () => `picture-${++shot}`)
  vi.spyOn(photoStorage, 'put').mockImplementation(async (key): Promise<StorageResult> => ({ res: { status: 200, headers: {} }, url: `http://qorv1-app.localhost/${key}`, name: key }))
  server.use(http.post('*/aiserver-svc/face/V1/faceRecognition', () => HttpResponse.json({ code: 200, singleData: { userId: '1', name: '张伟' } })))
})

describe('the face capture of the clock-in', () => {
  it('holds only the picture just taken, and hands on its address', async () => {
    const siginSucces = vi.fn()
    const wrapper = mount(FaceSigin, { props: { siginSucces }, global: { plugins: [signedInPinia()] } })
    const held = () => wrapper.findComponent(MyUploader).props('modelValue') as UploadItem[]
    for (const _attempt of [1, 2, 3]) {
      ;(wrapper.vm as unknown as { initData(): void }).initData()
      await settle()
    }
    expect(held().map((item) => item.content)).toEqual(['data:image/jpeg;base64,picture-3'])
    expect(siginSucces).toHaveBeenLastCalledWith({ userId: '1', name: '张伟' })
    expect(useSignInStore().faceUrl).toBe(held()[0]?.url)
  })
})
