import type { GuardPark } from '@/backend/api/omsSvc'

export interface ParkChoice {
  parkId: string
  parkName: string
}

/** The first choice; its id means "no project filter" to the hosts. */
export const ALL_PROJECTS: ParkChoice = Object.freeze({ parkId: 'all', parkName: '所有项目' })

/** "所有项目", then every park of the user in stored order, whatever its kind. */
export function parkChoices(parkList: readonly GuardPark[] | null | undefined): ParkChoice[] {
  const choices: ParkChoice[] = [ALL_PROJECTS]
  if (!Array.isArray(parkList)) return choices
  for (const park of parkList) {
    if (!park || typeof park !== 'object' || park.parkId === undefined || park.parkId === null) continue
    choices.push({ parkId: String(park.parkId), parkName: typeof park.parkName === 'string' ? park.parkName : String(park.parkId) })
  }
  return choices
}

/** What a list filters on: "all" is no project. */
export function parkFilterOf(parkId: string): string {
  return parkId === ALL_PROJECTS.parkId ? '' : parkId
}
