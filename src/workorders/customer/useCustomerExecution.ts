import { computed, ref } from 'vue'
import type { FilterItemExpose } from '@/workorders/form/types'
import type { DefaultAnswers } from '@/workorders/form/items'
import { useCustomerOrder } from './useCustomerOrder'
import { useRecordSubmit } from './useRecordSubmit'

/**
 * What the customer execution screens share: the order, the operation-item form (reached
 * through its template ref in `CustomerScreen`) and its two submits. After a successful record
 * the form is cleared, then `onRecorded` runs.
 */
export function useCustomerExecution(options: { onRecorded?: () => void } = {}) {
  const order = useCustomerOrder()
  const itemGroup = ref<FilterItemExpose>()
  const dlTask = ref<DefaultAnswers>({ typeImg: '', typeText: '' })
  /** Whether the order's schema has items; true until the form reports. */
  const showRecordButton = ref(true)

  const submit = useRecordSubmit({
    task: () => order.task.value,
    collect: async (type) => itemGroup.value?.uploaded(type),
    onRecorded: () => {
      itemGroup.value?.resetForm()
      options.onRecorded?.()
    },
  })

  /** Something to record: the schema has items, or the default form holds a picture or a remark. */
  const hasAnswers = computed(() => showRecordButton.value || dlTask.value.typeImg !== '' || dlTask.value.typeText !== '')
  const ready = computed(() => order.state.value === 'ready' && itemGroup.value?.state === 'ready')

  return { order, itemGroup, dlTask, showRecordButton, submit, hasAnswers, ready }
}

export type CustomerExecution = ReturnType<typeof useCustomerExecution>
