/*
 * Keeps a token and a username in a Pinia store, both empty until set, and offers a JSON fetch
 * under /api that takes its token as an argument.
 */
import { defineStore } from 'pinia'
import { ref } from 'vue'

export const useSession = defineStore('session', () => {
  const token = ref('')
  const username = ref('')
  return { token, username }
})

export async function call<T>(path: string, init: RequestInit & { token?: string } = {}): Promise<T> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' }
  if (init.token) headers.Authorization = `Bearer ${init.token}`
  // The headers come after the spread and so replace those in init.
  const response = await fetch(`/api${path}`, { ...init, headers })
  return (await response.json()) as T
}
