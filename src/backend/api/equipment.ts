import * as v from 'valibot'
import { backendRequest } from '../request'
import { hasId, listQuery, MissingIdError } from '../listQuery'
import { ask, bareReader, count, idText, recordOf, refusalOr, type Answer } from '../answer'
import { operationItemSchema, type OperationItem } from '../records/workOrder'

// Calls of the "equipment" service: operation items, inspection items, gate equipment and the
// item-group look-ups. Paths are spelled as the backend spells them (autoGetAllItenms, otainSearchMethod).

export interface AutoGetAllItemsParams {
  divisionCode?: string | null
  taskTypeId?: string | null
  equipmentType?: string | null
  groupId?: string | null
}

/** Answers a bare item list. */
export function autoGetAllItems(params: AutoGetAllItemsParams): Promise<Answer<OperationItem[]>> {
  return ask(
    backendRequest({ url: '/equipment/itemGroup/autoGetAllItenms', method: 'get', params: listQuery({ ...params }) }),
    parseOperationItems,
  )
}

export interface InspectionItemsParams {
  equipmentTypeId_eq?: string | null
  /** The top department's id, else the user's department's. */
  divisionCode_eq?: string | number | null
}

/** Answers a bare item list. */
export function findInspectionItems(params: InspectionItemsParams): Promise<Answer<OperationItem[]>> {
  return ask(
    backendRequest({
      url: '/equipment/equipmentInspectionItem/findListByParameters',
      method: 'get',
      params: listQuery({ ...params }),
    }),
    parseOperationItems,
  )
}

/** A gate or other piece of equipment. */
export const equipmentRecordSchema = v.looseObject({
  id: idText,
  name: idText,
  /** Chooses the inspection items. */
  equipmentTypeId: idText,
})
export type EquipmentRecord = v.InferOutput<typeof equipmentRecordSchema>

/** A page of equipment; the look-up relies on its `content` list, so one without it is none. */
export const equipmentPageSchema = recordOf({ content: v.array(equipmentRecordSchema), totalElements: count })
export type EquipmentPage = v.InferOutput<typeof equipmentPageSchema>
export const parseEquipmentPage = refusalOr(bareReader(equipmentPageSchema))

export function findGateEquipment(params: { id_eq: string }): Promise<Answer<EquipmentPage>> {
  if (!hasId(params.id_eq)) return Promise.reject(new MissingIdError('id_eq'))
  return ask(
    backendRequest({ url: '/equipment/gateEquipment/findAllByParameters', method: 'get', params: { ...params } }),
    parseEquipmentPage,
  )
}

export const REPAIR_ACCESS_METHOD = 'DC_CreateRepairAccessTask'

/**
 * The "key=value" terms in the answer's field named by the method. Without that list the
 * answer is malformed: no terms would ask for the items of every group.
 */
export function parseSearchMethod(methodName: string): (raw: unknown) => Answer<string[]> {
  return bareReader(
    v.pipe(
      recordOf({ [methodName]: v.array(v.string()) }),
      v.transform((record) => record[methodName] ?? []),
    ),
  )
}

export function obtainSearchMethod(methodName: string = REPAIR_ACCESS_METHOD): Promise<Answer<string[]>> {
  return ask(
    backendRequest({ url: 'equipment/itemGroup/otainSearchMethod', method: 'get', params: { methodName } }),
    parseSearchMethod(methodName),
  )
}

/** A work item of an item group. */
export const itemGroupItemSchema = v.looseObject({ id: v.union([v.string(), v.number()]), name: idText })
export type ItemGroupItem = v.InferOutput<typeof itemGroupItemSchema>
export const parseItemGroupItems = refusalOr(bareReader(v.array(itemGroupItemSchema)))

/** A bare item list; anything else would silently drop the server's required items. */
export const parseOperationItems = refusalOr(bareReader(v.array(operationItemSchema)))

export function findItemGroupItems(terms: Record<string, string>): Promise<Answer<ItemGroupItem[]>> {
  return ask(
    backendRequest({ url: 'equipment/itemGroup/findListByParameters', method: 'get', params: listQuery(terms) }),
    parseItemGroupItems,
  )
}
