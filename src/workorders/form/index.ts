// The operation-item form and what its hosts need.
export { default as FilterItem } from './FilterItem.vue'
export { default as ItemFields } from './ItemFields.vue'
export * from './items'
export type { FilterItemExpose, ItemFormState } from './types'
export { useInterfaceItems } from './useInterfaceItems'
