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

interface Route {
  method: Method
  pattern: RegExp
  keys: string[]
  handler: Handler
}

/** Paths use ":name" for one segment and "*name" for the rest of the path. */
export class ApiRouter {
  private readonly routes: Route[] = []

  add(method: Method, path: string, handler: Handler): this {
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
    this.routes.push({ method, pattern: new RegExp(`^${source}$`), keys, handler })
    return this
  }

  get(path: string, handler: Handler) {
    return this.add('GET', path, handler)
  }
  post(path: string, handler: Handler) {
    return this.add('POST', path, handler)
  }
  put(path: string, handler: Handler) {
    return this.add('PUT', path, handler)
  }
  delete(path: string, handler: Handler) {
    return this.add('DELETE', path, handler)
  }

  match(method: string, path: string): { handler: Handler; params: Record<string, string> } | undefined {
    for (const route of this.routes) {
      if (route.method !== method) continue
      const found = route.pattern.exec(path)
      if (!found) continue
      const params: Record<string, string> = {}
      route.keys.forEach((key, index) => {
        params[key] = decodeURIComponent(found[index + 1] ?? '')
      })
      return { handler: route.handler, params }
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
