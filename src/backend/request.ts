import { appSettings, baseURL } from '@/config/settings'
import { cookies, localKeys } from '@/platform/storage'
import { isRecord } from './parse'
import { CONSENT_KEY } from '@/platform/keys'
import { createHttpClient, HttpError, type HttpClient, type HttpRequest } from './http'

// The one client of the operator's backend. It joins paths to the base endpoint, adds the
// session token only for addresses below that endpoint, and reports every failure to the
// user in one way before the promise rejects, so callers only test `code`.

/**
 * The backend's answer body. Every field is optional: which one carries the payload depends
 * on the call. `S` is the `singleData` payload, `R` the row type of `content` / `listData`.
 */
export interface ResponseEnvelope<S = unknown, R = unknown> {
  /** 200 = success; every other value is a refusal whose `message` the caller shows. */
  code?: number
  message?: string
  singleData?: S
  content?: R[]
  listData?: R[]
  data?: unknown
  /** Total rows of a paged list (also found inside `singleData`). */
  totalElements?: number
  /** Rows in this page. */
  numberOfElements?: number
  /** Present on error answers: 401 login expired, 403 no permission, others. */
  status?: number
}

export interface RequestDescription {
  /** A path below the base endpoint (with or without a leading "/"), or an absolute address of another service. */
  url: string
  /** "get", "post", "put", "delete" in any letter case; "get" when absent. */
  method?: string
  /** Query fields; fields without a value (undefined, null) are not sent, lists are sent comma-joined. */
  params?: Record<string, unknown>
  /** JSON body (a record or list), or a multipart form. */
  data?: unknown
  headers?: Record<string, string>
  /** "arraybuffer" for downloads: the answer is the raw bytes. */
  responseType?: 'arraybuffer'
  /** When the re-login dialog of a 401 shows: only after consent (the default), or always. */
  relogin?: 'consented' | 'always'
  /** An error body with `status` 0 counts as one without a status (the attendance client reads it so). */
  zeroStatusIsAbsent?: boolean
  /** Never add the session token, wherever the address lies (requests to other services). */
  withoutSession?: boolean
}

export type NoticeType = 'warning' | 'danger' | 'primary' | 'success'

/** What the app lends the client at start-up (the notice banner, the dialog, the router, the session). */
export interface RequestHooks {
  notify(type: NoticeType, message: string): void
  /** The re-login dialog; resolves true when the user chose "重新登录". */
  confirmRelogin(): Promise<boolean>
  /** Closes an open re-login dialog without an answer (a new session began meanwhile). */
  dismissRelogin(): void
  navigate(path: string): void
  resetToken(): Promise<void> | void
  /** Whether the user has accepted the agreement (the 401 dialog shows only then). */
  consentGiven(): boolean
}

export const requestTexts = Object.freeze({
  timeout: '网络请求超时',
  failed: '接口请求失败',
  reloginTitle: '系统提示',
  reloginMessage: '登录状态已过期，您可以继续留在该页面，或者重新登录',
  reloginConfirm: '重新登录',
})

function defaultHooks(): RequestHooks {
  return {
    notify: () => {},
    confirmRelogin: () => Promise.resolve(false),
    dismissRelogin: () => {},
    navigate: () => {},
    resetToken: () => clearSessionToken(),
    consentGiven: () => localKeys.get(CONSENT_KEY) !== undefined,
  }
}

let hooks: RequestHooks = defaultHooks()
// The open re-login dialog and the session it is about: one at a time, however many
// requests of that session answer 401.
let relogin: { token: string | undefined } | undefined

/** Wires the app's notice, dialog, router and session into the client; missing hooks keep their defaults. */
export function installRequestHooks(given: Partial<RequestHooks>): void {
  hooks = { ...hooks, ...given }
}

/** Back to the defaults (for tests). */
export function resetRequestHooks(): void {
  hooks = defaultHooks()
  relogin = undefined
}

export function readSessionToken(): string | undefined {
  return cookies.get(appSettings.TokenKey)
}

export function writeSessionToken(token: string): void {
  cookies.set(appSettings.TokenKey, token)
  // A dialog about the session this sign-in replaces must not sit over the new one.
  if (relogin && relogin.token !== token) {
    relogin = undefined
    hooks.dismissRelogin()
  }
}

export function clearSessionToken(): void {
  cookies.remove(appSettings.TokenKey)
}

const ABSOLUTE = /^[a-z][a-z\d+.-]*:/i

/**
 * The full address of a request: an absolute address stays as it is, a path is put below the
 * base endpoint with exactly one "/" between them. Dot segments are resolved by the parser,
 * so the address checked for the token is the address sent.
 */
export function resolveAddress(url: string, base: string = baseURL): URL {
  if (ABSOLUTE.test(url)) return new URL(url)
  const joined = `${base.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`
  return new URL(joined)
}

/** True when the address has the base endpoint's origin and lies at or below its path. */
export function isBelowBase(address: URL, base: string = baseURL): boolean {
  const root = new URL(base)
  if (address.origin !== root.origin) return false
  const rootPath = root.pathname.replace(/\/+$/, '')
  return address.pathname === rootPath || address.pathname.startsWith(`${rootPath}/`)
}

/** Query text: absent values left out, lists comma-joined, everything percent-encoded. */
export function serializeParams(params: Record<string, unknown>): string {
  const parts: string[] = []
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue
    const text = Array.isArray(value) ? value.join(',') : String(value)
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`)
  }
  return parts.join('&')
}

/** The underlying HTTP instance; exposed so tests can shorten the time-out. */
export const backendHttp: HttpClient = createHttpClient({ timeout: appSettings.timeout, serializeParams })

/** Only the message and code: never the request, its headers or its body. */
export function logDiagnostic(context: string, error: unknown): void {
  if (error instanceof HttpError) console.error(context, error.message, error.code)
  else console.error(context, error instanceof Error ? error.message : String(error))
}

function isTimeout(error: unknown): boolean {
  return error instanceof HttpError && error.code === 'ETIMEDOUT'
}

/**
 * The re-login dialog for a 401 of the request sent with `sentToken`. A 401 of an earlier
 * session (a sign-in happened since) says nothing about the current one: no dialog, no reset.
 */
function askRelogin(sentToken: string | undefined, evenBeforeConsent: boolean): void {
  if (sentToken !== readSessionToken() || relogin) return
  if (!evenBeforeConsent && !hooks.consentGiven()) return
  const mine = { token: sentToken }
  relogin = mine
  void hooks
    .confirmRelogin()
    .then(async (confirmed) => {
      // A sign-in while the dialog was up started a session that this dialog is not about.
      if (!confirmed || sentToken !== readSessionToken()) return
      await hooks.resetToken()
      hooks.navigate('/')
    })
    .catch(() => {
      // Closing the dialog any other way leaves the user where they are.
    })
    .finally(() => {
      if (relogin === mine) relogin = undefined
    })
}

/** An error body of a download comes as bytes: read it as the JSON it usually is. */
function bodyOf(data: unknown): unknown {
  if (!(data instanceof ArrayBuffer)) return data
  try {
    return JSON.parse(new TextDecoder().decode(data)) as unknown
  } catch {
    return undefined
  }
}

/**
 * Reports a failed request to the user by the first rule that fits. `sentToken` is the session
 * token the request carried (a 401 concerns only that session); `alwaysAskRelogin` shows the
 * re-login dialog on a 401 also before consent (the access client does).
 */
export function reportRequestFailure(
  error: unknown,
  options: { sentToken?: string; alwaysAskRelogin?: boolean; zeroStatusIsAbsent?: boolean } = {},
): void {
  const response = error instanceof HttpError ? error.response : undefined
  const body: unknown = bodyOf(response?.data)
  if ((!response || !isRecord(body)) && isTimeout(error)) {
    hooks.notify('warning', requestTexts.timeout)
    return
  }
  const status = isRecord(body) ? body.status : undefined
  if (status === undefined || status === null || status === '' || (options.zeroStatusIsAbsent === true && Number(status) === 0)) {
    hooks.notify('danger', requestTexts.failed)
    return
  }
  if (Number(status) === 401) {
    askRelogin(options.sentToken, options.alwaysAskRelogin === true)
    return
  }
  if (Number(status) === 403) {
    hooks.navigate('/401')
    return
  }
  const message = isRecord(body) ? body.message : undefined
  if (typeof message === 'string' && message !== '') hooks.notify('danger', message)
}

/**
 * Sends one request. Resolves to the answer body exactly as sent (envelope, list, record or
 * text) whatever its `code`; rejects with the transport error after reporting it.
 */
export async function backendRequest<T = unknown>(description: RequestDescription): Promise<T> {
  let config: HttpRequest
  // The session this request speaks for: a 401 answer concerns only that session.
  let sentToken: string | undefined
  try {
    const address = resolveAddress(description.url)
    const headers: Record<string, string> = { ...description.headers }
    const token = readSessionToken()
    if (token && !description.withoutSession && isBelowBase(address)) {
      headers.Authorization = `Bearer ${token}`
      sentToken = token
    }
    config = {
      url: address.href,
      method: (description.method ?? 'get').toLowerCase(),
      params: description.params,
      data: description.data,
      headers,
      ...(description.responseType ? { responseType: description.responseType } : {}),
    }
  } catch (error) {
    logDiagnostic('request could not be prepared', error)
    throw error
  }
  try {
    const response = await backendHttp.request<T>(config)
    return response.data
  } catch (error) {
    logDiagnostic('request failed', error)
    try {
      reportRequestFailure(error, {
        sentToken,
        alwaysAskRelogin: description.relogin === 'always',
        zeroStatusIsAbsent: description.zeroStatusIsAbsent === true,
      })
    } catch (hookError) {
      logDiagnostic('failure report failed', hookError)
    }
    throw error
  }
}
