import { onMounted, ref } from 'vue'
import { useTaskStore } from '@/store/task'

/**
 * The loading of an order's detail view: the type names (not waited for) and the order when
 * the view opens, the order again on a pull or a retry. The pull ends with the load, whether
 * it answered or failed.
 */
export function useDetailLoad(load: () => Promise<unknown>) {
  const taskStore = useTaskStore()
  const refreshing = ref(false)

  async function reload(): Promise<void> {
    try {
      await load()
    } finally {
      refreshing.value = false
    }
  }

  onMounted(() => {
    taskStore.getTaskType().catch(() => undefined)
    void reload()
  })

  return { refreshing, reload }
}
