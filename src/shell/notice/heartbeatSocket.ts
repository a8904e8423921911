// A websocket that keeps itself alive: it pings after a quiet spell, drops a connection that
// stays silent after the ping, and reconnects after a close or an error until it is closed
// on purpose. The app's open and message handlers carry over to every new connection.

export interface HeartbeatSettings {
  url: string
  /** Quiet time before the ping, in ms. */
  pingTimeout: number
  /** Time after the ping within which a frame must arrive, in ms. */
  pongTimeout: number
  /** Delay before reconnecting after a close, in ms. */
  reconnectTimeout: number
  pingMsg: string
}

export type SocketFactory = (url: string) => WebSocket

export class HeartbeatSocket {
  onopen: (() => void) | null = null
  onmessage: ((event: MessageEvent) => void) | null = null

  private socket: WebSocket | null = null
  private pingTimer: ReturnType<typeof setTimeout> | undefined
  private pongTimer: ReturnType<typeof setTimeout> | undefined
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined
  private ended = false

  constructor(
    readonly settings: HeartbeatSettings,
    private readonly create: SocketFactory = (url) => new WebSocket(url),
  ) {
    this.connect()
  }

  /** True once the app closed the socket; nothing reconnects after that. */
  get isEnded(): boolean {
    return this.ended
  }

  send(text: string): void {
    if (this.socket?.readyState === 1) this.socket.send(text)
  }

  /** Closes on purpose: stops the heartbeat and every reconnection. */
  close(): void {
    this.ended = true
    this.stopHeartbeat()
    clearTimeout(this.reconnectTimer)
    this.reconnectTimer = undefined
    const socket = this.socket
    this.socket = null
    if (socket) {
      socket.onopen = socket.onmessage = socket.onclose = socket.onerror = null
      try {
        socket.close()
      } catch {
        // already closed
      }
    }
  }

  private connect(): void {
    if (this.ended) return
    let socket: WebSocket
    try {
      socket = this.create(this.settings.url)
    } catch {
      this.scheduleReconnect()
      return
    }
    this.socket = socket
    socket.onopen = () => {
      this.onopen?.()
      this.startHeartbeat()
    }
    socket.onmessage = (event) => {
      this.onmessage?.(event)
      this.startHeartbeat()
    }
    socket.onclose = () => this.lost(socket)
    socket.onerror = () => this.lost(socket)
  }

  private lost(socket: WebSocket): void {
    if (socket !== this.socket) return
    this.stopHeartbeat()
    this.scheduleReconnect()
  }

  private scheduleReconnect(): void {
    if (this.ended || this.reconnectTimer !== undefined) return
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = undefined
      const old = this.socket
      if (old) old.onopen = old.onmessage = old.onclose = old.onerror = null
      this.connect()
    }, this.settings.reconnectTimeout)
  }

  private startHeartbeat(): void {
    this.stopHeartbeat()
    this.pingTimer = setTimeout(() => {
      this.send(this.settings.pingMsg)
      this.pongTimer = setTimeout(() => {
        // Silent after the ping: drop the connection; the close schedules the reconnect.
        const socket = this.socket
        try {
          socket?.close()
        } catch {
          // ignore
        }
        if (socket) this.lost(socket)
      }, this.settings.pongTimeout)
    }, this.settings.pingTimeout)
  }

  private stopHeartbeat(): void {
    clearTimeout(this.pingTimer)
    clearTimeout(this.pongTimer)
    this.pingTimer = this.pongTimer = undefined
  }
}
