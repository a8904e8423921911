import { useUserStore } from '@/store/user'

/** Park id → park name of the user's parks, read once when the list is created. */
export function useParkNames(): (parkId: unknown) => string {
  const names = new Map<string, string>()
  for (const park of useUserStore().parkList ?? []) {
    if (park && park.parkId !== undefined && park.parkId !== null) names.set(String(park.parkId), String(park.parkName ?? ''))
  }
  return (parkId) => (typeof parkId === 'string' || typeof parkId === 'number' ? (names.get(String(parkId)) ?? '') : '')
}
