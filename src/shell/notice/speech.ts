import { backendRequest } from '@/backend/request'
import { endpoints } from '@/config/settings'

// The speech service: a client-credentials token, then the text as audio. Both go only to the
// configured speech addresses, never with the session token; without them nothing is asked.

export interface SpeechTokenAnswer {
  access_token?: string
  [field: string]: unknown
}

/** A random version-4 UUID text ("xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx"). */
export function getCuid(): string {
  const pattern = 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'
  // One random byte per character, so no two digits share their randomness.
  const bytes = crypto.getRandomValues(new Uint8Array(pattern.length))
  return pattern.replace(/[xy]/g, (c, index: number) => {
    const r = (bytes[index] ?? 0) & 15
    return (c === 'x' ? r : (r & 0x3) | 0x8).toString(16)
  })
}

function joinPath(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}${path}`
}

/** An address of its own: absolute http(s). An empty setting would read as a backend path. */
function isServiceAddress(address: string): boolean {
  return /^https?:\/\/[^/]/i.test(address)
}

/** Whether both speech addresses are set, so a notice can be read out. */
export function speechConfigured(): boolean {
  return isServiceAddress(endpoints.speechTokenUrl) && isServiceAddress(endpoints.speechTtsUrl)
}

/** A speech request without a configured speech address: nothing was sent. */
export class SpeechUnavailable extends Error {
  constructor() {
    super('speech service not configured')
    this.name = 'SpeechUnavailable'
  }
}

export function getSpeechToken(): Promise<SpeechTokenAnswer> {
  if (!speechConfigured()) return Promise.reject(new SpeechUnavailable())
  return backendRequest({
    withoutSession: true,
    url: joinPath(endpoints.speechTokenUrl, '/oauth/2.0/token'),
    method: 'get',
    params: {
      grant_type: 'client_credentials',
      client_id: endpoints.speechClientId,
      client_secret: endpoints.speechClientSecret,
    },
  })
}

/** The query of a synthesis, in the service's order. */
function synthesisQuery(text: string, token: string, cuid: string): [string, string][] {
  return [
    ['per', ''],
    ['tex', text],
    ['spd', '5+'],
    ['aue', '3+'],
    ['vol', '15'],
    ['pit', '5'],
    ['lan', 'zh'],
    ['cuid', cuid],
    ['ctp', '1'],
    ['tok', token],
  ]
}

/** The address that plays the text; every value percent-encoded. */
export function synthesisAddress(text: string, token: string, cuid: string = getCuid()): string {
  const query = synthesisQuery(text, token, cuid)
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join('&')
  return `${joinPath(endpoints.speechTtsUrl, '/text2audio')}?${query}`
}

export function fetchSpeechAudio(text: string, token: string): Promise<unknown> {
  if (!speechConfigured()) return Promise.reject(new SpeechUnavailable())
  return backendRequest({ url: synthesisAddress(text, token), method: 'get', withoutSession: true })
}
