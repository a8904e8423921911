import { onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import { closeNotice, showNotice } from '@/components/feedback'
import { baseURL, endpoints } from '@/config/settings'
import { useUserStore } from '@/store/user'
import type { HeartbeatSocket, SocketFactory } from './heartbeatSocket'
import { readNoticeFrame } from './frames'

/** Shown when the profile, and so the notice socket, could not be loaded; a tap tries again. */
export const SOCKET_RETRY_TEXT = '新工单提醒未连接，点击重试'

export const SOCKET_SETTINGS = Object.freeze({
  pingTimeout: 5000,
  pongTimeout: 7000,
  reconnectTimeout: 10000,
  pingMsg: 'HEARTBEAT',
})

/** ws://<backend host>:<notice port>/ws/<user id>_APP; wss when the backend is reached over https. */
export function noticeSocketAddress(userId: string | number, base: string = baseURL, port: number = endpoints.noticeSocketPort): string {
  const backend = new URL(base)
  const scheme = backend.protocol === 'https:' ? 'wss' : 'ws'
  return `${scheme}://${backend.hostname}:${port}/ws/${encodeURIComponent(String(userId))}_APP`
}

export interface NoticeSocketOptions {
  /** The audio element's source; set to the synthesis address of each read-out. */
  src: Ref<string>
  /** Starts playback once the source is set. */
  play: () => void
  createSocket?: SocketFactory
  /** Whether the web view offers websockets. */
  supported?: () => boolean
}

/** The root's notice socket and spoken read-out. */
export function useNoticeSocket(options: NoticeSocketOptions) {
  const user = useUserStore()
  const route = useRoute()
  const router = useRouter()
  const socket = ref<HeartbeatSocket | null>(null)
  const supported = options.supported ?? (() => typeof WebSocket !== 'undefined')

  function closeSocket() {
    socket.value?.close()
    socket.value = null
  }

  // The socket and the speech client are needed only once signed in: they load then, not
  // with the sign-in screen.
  const speech = () => import('./speech')

  async function getaudo(text: string, token: string) {
    const { fetchSpeechAudio, getCuid, synthesisAddress } = await speech()
    const address = synthesisAddress(text, token, getCuid())
    await fetchSpeechAudio(text, token)
    options.src.value = address
    options.play()
  }

  async function getTokon(text: string) {
    const { getSpeechToken, speechConfigured } = await speech()
    // Without a speech address the banner is all; nothing is asked of anyone.
    if (!speechConfigured()) return
    const answer = await getSpeechToken()
    const token = answer && typeof answer.access_token === 'string' ? answer.access_token : ''
    if (!token) return
    await getaudo(text, token)
  }

  function onFrame(event: MessageEvent) {
    const action = readNoticeFrame(event.data)
    if (action.kind === 'none') return
    showNotice({ type: action.type, message: action.message })
    // The request client has reported a failed speech request; nothing is played then.
    getTokon(action.speak).catch(() => undefined)
  }

  function websocket(current: HeartbeatSocket) {
    current.onopen = () => showNotice({ type: 'success', message: '服务已连接' })
    current.onmessage = onFrame
  }

  async function getWs() {
    // Without a session there is nobody to load; asking would raise the re-login dialog.
    if (!user.token) return
    try {
      await user.getInfo()
    } catch {
      void offerRetry()
      return
    }
    const id = user.user.id
    if (id === undefined || id === null || id === '') return
    if (!supported()) {
      window.alert('不支持websocket连接')
      return
    }
    const { HeartbeatSocket } = await import('./heartbeatSocket')
    closeSocket()
    // Signed out while the profile (or the socket's code) was loading: no socket for a departed user.
    if (!user.token) return
    const current = new HeartbeatSocket({ url: noticeSocketAddress(id), ...SOCKET_SETTINGS }, options.createSocket)
    socket.value = current
    websocket(current)
  }

  /**
   * Without the profile no socket opens: say so, with a tap to try again. Not on the sign-in
   * screen, whose sign-in loads the profile anew, nor once the session has ended.
   */
  async function offerRetry() {
    await router.isReady().catch(() => undefined)
    if (route.name === 'Login' || !user.token) return
    showNotice({
      type: 'warning',
      message: SOCKET_RETRY_TEXT,
      duration: 6000,
      onClick: () => {
        closeNotice()
        void getWs()
      },
    })
  }

  // Signing out or a forced re-login ends the session: the next person must not get these notices.
  watch(
    () => user.token,
    (token) => {
      if (!token) closeSocket()
    },
    { flush: 'sync' },
  )

  watch(
    () => route.name,
    (to, from) => {
      if (from === 'Login' && to === 'Home') void getWs()
    },
  )

  onMounted(() => void getWs())
  onBeforeUnmount(closeSocket)

  return { socket, getWs, websocket, getTokon, getaudo, closeSocket }
}
