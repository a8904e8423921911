import { createApp, h, ref } from 'vue'
import type { BusyIndicator } from '@/backend'
import BusyOverlay from './BusyOverlay.vue'

/** Mounts the busy overlay once, outside the root, and returns its switch. */
export function mountBusyOverlay(): BusyIndicator {
  const shown = ref(false)
  const host = document.createElement('div')
  document.body.appendChild(host)
  createApp({ render: () => h(BusyOverlay, { show: shown.value }) }).mount(host)
  return {
    show: () => (shown.value = true),
    hide: () => (shown.value = false),
  }
}
