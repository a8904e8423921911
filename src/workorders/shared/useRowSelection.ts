import { computed, ref, watch, type Ref } from 'vue'

export interface RowSelectionOptions<T> {
  rows: Ref<T[]>
  /** The row's key in the selection; an empty key is never selected. */
  keyOf: (row: T, index: number) => string
  /** Whether multi-select may be switched on now. */
  canSelect: () => boolean
  /** The multi-select mode was switched (on or off). */
  onMode?: (on: boolean) => void
  /** The selected rows changed. */
  onChange?: (rows: T[]) => void
}

/** Multi-select of a list's rows: the mode, the ticked keys, select all and toggle. */
export function useRowSelection<T>(options: RowSelectionOptions<T>) {
  const selecting = ref(false)
  const selectedKeys = ref<string[]>([])
  const selectedRows = computed(() => {
    const chosen = new Set(selectedKeys.value)
    return options.rows.value.filter((row, index) => chosen.has(options.keyOf(row, index)))
  })

  watch(selectedKeys, () => options.onChange?.(selectedRows.value))

  function clear(): void {
    selectedKeys.value = []
  }

  function setMultiSelect(on: boolean): void {
    selecting.value = on && options.canSelect()
    if (!selecting.value) clear()
    options.onMode?.(selecting.value)
  }

  /** "全选": every row when none is selected, otherwise none. */
  function checkAll(): void {
    selectedKeys.value = selectedKeys.value.length ? [] : options.rows.value.map(options.keyOf).filter(Boolean)
  }

  function toggle(row: T, index: number): void {
    const key = options.keyOf(row, index)
    if (!key) return
    selectedKeys.value = selectedKeys.value.includes(key) ? selectedKeys.value.filter((each) => each !== key) : [...selectedKeys.value, key]
  }

  return { selecting, selectedKeys, selectedRows, setMultiSelect, checkAll, toggle, clear }
}
