import { localKeys } from '@/platform/storage'

// The persisted part of the state: only the login name of module `user`, as JSON under one
// local key. Everything else starts empty on each start of the app.

export const PERSISTED_STATE_KEY = 'tavu-app-state'

interface PersistedState {
  user?: { username?: unknown }
}

export function readPersistedUsername(): string {
  const text = localKeys.get(PERSISTED_STATE_KEY)
  if (!text) return ''
  try {
    const saved = JSON.parse(text) as PersistedState | null
    const username = saved?.user?.username
    return typeof username === 'string' ? username : ''
  } catch {
    return ''
  }
}

export function writePersistedUsername(username: string): void {
  const state: PersistedState = { user: { username } }
  localKeys.set(PERSISTED_STATE_KEY, JSON.stringify(state))
}
