import type { HttpRequest } from './http'
import { backendHttp, isBelowBase, logDiagnostic, readSessionToken, reportRequestFailure } from './request'

// The access-control screens' own client: absolute addresses (the request functions put the
// base endpoint in front), the full-screen busy indicator while any request runs, and the
// whole response (status and body) for the caller to judge.

/** The whole answer of a 2xx response. */
export interface AccessResponse {
  /** The HTTP status (200, 204, ...). */
  status: number
  /** The parsed body: a list, a record, a text, or the empty text for none. */
  data: unknown
}

export type AccessMethod = 'get' | 'post' | 'put' | 'delete'

/** Thrown (as a rejection) for a method the client does not speak; nothing is sent. */
export class UnknownMethodError extends Error {
  constructor(readonly method: string) {
    super(`未知的method ${method}`)
    this.name = 'UnknownMethodError'
  }
}

/** The busy indicator the app lends the client at start-up. */
export interface BusyIndicator {
  show(): void
  hide(): void
}

let indicator: BusyIndicator = { show: () => {}, hide: () => {} }
// Requests under way: the indicator closes with the last of them, not the first answer.
let running = 0

export function installBusyIndicator(given: BusyIndicator): void {
  indicator = given
}

/** Requests still under way (for tests). */
export function accessRequestsRunning(): number {
  return running
}

function begin(): void {
  running += 1
  if (running === 1) indicator.show()
}

function end(): void {
  running = Math.max(0, running - 1)
  if (running === 0) indicator.hide()
}

const METHODS: readonly AccessMethod[] = ['get', 'post', 'put', 'delete']

function methodOf(method: string): AccessMethod | undefined {
  const lower = method.toLowerCase()
  return METHODS.find((known) => known === lower)
}

/**
 * Sends one access-control request. "get" and "delete" send `data` as query fields, "post"
 * and "put" as a JSON body. Resolves to the whole 2xx response; any failure is reported
 * like the main client's (the re-login dialog also before consent) and then rejects.
 */
export async function accessRequest(method: string, url: string, data?: unknown): Promise<AccessResponse> {
  const verb = methodOf(method)
  if (!verb) {
    console.error('未知的method', method)
    throw new UnknownMethodError(method)
  }
  begin()
  try {
    let config: HttpRequest
    // The session this request speaks for: a 401 answer concerns only that session.
    let sentToken: string | undefined
    try {
      const address = new URL(url)
      const headers: Record<string, string> = {}
      const token = readSessionToken()
      // The token goes only to the backend.
      if (token && isBelowBase(address)) {
        headers.Authorization = `Bearer ${token}`
        sentToken = token
      }
      const asQuery = verb === 'get' || verb === 'delete'
      config = {
        url: address.href,
        method: verb,
        headers,
        params: asQuery ? data : undefined,
        data: asQuery ? undefined : data,
      }
    } catch (error) {
      logDiagnostic('access request could not be prepared', error)
      throw error
    }
    try {
      const response = await backendHttp.request<unknown>(config)
      return { status: response.status, data: response.data }
    } catch (error) {
      logDiagnostic('access request failed', error)
      try {
        reportRequestFailure(error, { sentToken, alwaysAskRelogin: true })
      } catch (hookError) {
        logDiagnostic('failure report failed', hookError)
      }
      throw error
    }
  } finally {
    end()
  }
}
