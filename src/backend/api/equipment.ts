import { backendRequest } from '../request'
import { hasId, listQuery, MissingIdError } from '../listQuery'
import type { OperationItem } from '../records/workOrder'

// Calls of the "equipment" service: operation items, inspection items, gate equipment and the
// item-group look-ups. Paths are spelled as the backend spells them (autoGetAllItenms, otainSearchMethod).

export interface AutoGetAllItemsParams {
  divisionCode?: string | null
  taskTypeId?: string | null
  equipmentType?: string | null
  groupId?: string | null
}

/** Answers a bare item list. */
export function autoGetAllItems(params: AutoGetAllItemsParams): Promise<OperationItem[]> {
  return backendRequest({ url: '/equipment/itemGroup/autoGetAllItenms', method: 'get', params: listQuery({ ...params }) })
}

export interface InspectionItemsParams {
  equipmentTypeId_eq?: string | null
  /** The top department's id, else the user's department's. */
  divisionCode_eq?: string | number | null
}

/** Answers a bare item list. */
export function findInspectionItems(params: InspectionItemsParams): Promise<OperationItem[]> {
  return backendRequest({
    url: '/equipment/equipmentInspectionItem/findListByParameters',
    method: 'get',
    params: listQuery({ ...params }),
  })
}

/** A gate or other piece of equipment. */
export interface EquipmentRecord {
  id?: string
  name?: string
  equipmentTypeId?: string
  [field: string]: unknown
}

export interface EquipmentPage {
  content?: EquipmentRecord[]
  totalElements?: number
}

export function findGateEquipment(params: { id_eq: string }): Promise<EquipmentPage> {
  if (!hasId(params.id_eq)) return Promise.reject(new MissingIdError('id_eq'))
  return backendRequest({ url: '/equipment/gateEquipment/findAllByParameters', method: 'get', params: { ...params } })
}

export const REPAIR_ACCESS_METHOD = 'DC_CreateRepairAccessTask'

/** A record whose field named by the method holds "key=value" texts. */
export type SearchMethodAnswer = Record<string, string[] | undefined>

export function obtainSearchMethod(methodName: string = REPAIR_ACCESS_METHOD): Promise<SearchMethodAnswer> {
  return backendRequest({ url: 'equipment/itemGroup/otainSearchMethod', method: 'get', params: { methodName } })
}

export interface ItemGroupItem {
  id: string
  name: string
  [field: string]: unknown
}

export function findItemGroupItems(terms: Record<string, string>): Promise<ItemGroupItem[]> {
  return backendRequest({ url: 'equipment/itemGroup/findListByParameters', method: 'get', params: listQuery(terms) })
}
