import { createApp, h, ref } from 'vue'
import type { BusyIndicator } from '@/backend/accessRequest'

/**
 * The busy overlay's switch. The overlay is mounted once, outside the root, on its first
 * show: the access screens need it, the sign-in screen does not.
 */
export function mountBusyOverlay(): BusyIndicator {
  const shown = ref(false)
  let mounted: Promise<void> | undefined
  const mount = () =>
    (mounted ??= import('./BusyOverlay.vue').then(({ default: BusyOverlay }) => {
      const host = document.createElement('div')
      document.body.appendChild(host)
      createApp({ render: () => h(BusyOverlay, { show: shown.value }) }).mount(host)
    }).catch(() => {
      // Not loaded (a lost connection): the next show tries again.
      mounted = undefined
    }))
  return {
    show: () => {
      shown.value = true
      void mount()
    },
    hide: () => (shown.value = false),
  }
}
