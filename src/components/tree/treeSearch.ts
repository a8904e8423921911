export interface PickerNode {
  id: string | number
  name: string
  children?: PickerNode[] | null
  [field: string]: unknown
}

/** The first level, depth first from the roots and each level in order, that holds a node with this id. */
export function levelHolding(roots: PickerNode[], id: PickerNode['id']): PickerNode[] {
  if (roots.some((node) => node.id === id)) return roots
  for (const node of roots) {
    if (!Array.isArray(node.children)) continue
    const found = levelHolding(node.children, id)
    if (found.length) return found
  }
  return []
}
