import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Db, StaffUserRecord } from './db'
import { HttpError, unauthorized } from './http'

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

/** What a handler gets: the parsed request, the caller (from the bearer token) and the data. */
export interface RequestContext {
  method: Method
  path: string
  params: Record<string, string>
  query: URLSearchParams
  body: unknown
  db: Db
  /** The signed-in caller; a route that needs one calls requireUser(). */
  user: StaffUserRecord | undefined
  requireUser(): StaffUserRecord
  req: IncomingMessage
  res: ServerResponse
}

/** A handler's result is sent as JSON with status 200; `RAW` means it answered itself. */
export type Handler = (ctx: RequestContext) => unknown | Promise<unknown>
export const RAW = Symbol('raw')

export interface RouteOptions {
  /**
   * Answered without a signed-in user (sign-in, the version check, pictures loaded by tags).
   * Every other route is refused with 401 before its body is read.
   */
  public?: boolean
}

interface Route {
  method: Method
  pattern: RegExp
  keys: string[]
  handler: Handler
  public: boolean
}

/** A route found for a request. */
export interface RouteMatch {
  handler: Handler
  params: Record<string, string>
  public: boolean
}

/** Paths use ":name" for one segment and "*name" for the rest of the path. */
export class ApiRouter {
  private readonly routes: Route[] = []

  /** `defaults` apply to every route (the vendor stand-ins and the demo controls are public). */
  constructor(private readonly defaults: RouteOptions = {}) {}

  add(method: Method, path: string, handler: Handler, options: RouteOptions = {}): this {
    const keys: string[] = []
    const source = path
      .split('/')
      .map((segment) => {
        if (segment.startsWith(':')) {
          keys.push(segment.slice(1))
          return '([^/]+)'
        }
        if (segment.startsWith('*')) {
          keys.push(segment.slice(1))
          return '(.*)'
        }
        return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
      })
      .join('/')
    const isPublic = options.public ?? this.defaults.public ?? false
    this.routes.push({ method, pattern: new RegExp(`^${source}$`), keys, handler, public: isPublic })
    return this
  }

  get(path: string, handler: Handler, options?: RouteOptions) {
    return this.add('GET', path, handler, options)
  }
  post(path: string, handler: Handler, options?: RouteOptions) {
    return this.add('POST', path, handler, options)
  }
  put(path: string, handler: Handler, options?: RouteOptions) {
    return this.add('PUT', path, handler, options)
  }
  delete(path: string, handler: Handler, options?: RouteOptions) {
    return this.add('DELETE', path, handler, options)
  }

  match(method: string, path: string): RouteMatch | undefined {
    for (const route of this.routes) {
      if (route.method !== method) continue
      const found = route.pattern.exec(path)
      if (!found) continue
      const params: Record<string, string> = {}
      route.keys.forEach((key, index) => {
        params[key] = decodeURIComponent(found[index + 1] ?? '')
      })
      return { handler: route.handler, params, public: route.public }
    }
    return undefined
  }
}

export function userFromToken(db: Db, header: string | undefined): StaffUserRecord | undefined {
  const token = /^Bearer (.+)$/.exec(header ?? '')?.[1]
  if (!token) return undefined
  const userId = db.sessions.get(token)
  return userId === undefined ? undefined : db.staff.find((staff) => staff.id === userId)
}

export function requireUserOf(user: StaffUserRecord | undefined): StaffUserRecord {
  if (!user) throw unauthorized()
  return user
}

export { HttpError }
