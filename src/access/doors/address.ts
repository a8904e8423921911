import type { Answer } from '@/backend/answer'
import { findAccessEquipmentByParkId, findGateEquipmentByBuildingId, findGateEquipmentByCommunityId, type AccessPage, type DoorEntry } from '@/backend/api/access'

/** "top" is a community of the user; buildings and units come from the park tree. */
export type ParkLevel = 'top' | 'building' | 'unit'

/** What the door-address picker reports. */
export interface AccessAddressPick {
  /** Always the held community, also for a building or unit. */
  communityId: string
  /** The picked place. */
  parkId: string
  level: ParkLevel
}

/** One page of the doors of the picked place. */
export function findDoors(pick: AccessAddressPick, page: number, size: number): Promise<Answer<AccessPage<DoorEntry>>> {
  if (pick.level === 'building') return findGateEquipmentByBuildingId({ buildingId: pick.parkId, page, size })
  if (pick.level === 'unit') return findAccessEquipmentByParkId({ parkId_eq: pick.parkId, page, size })
  return findGateEquipmentByCommunityId({ communityid: pick.parkId, page, size })
}
