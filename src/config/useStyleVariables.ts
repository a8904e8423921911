import { computed } from 'vue'
import { styleVariables } from './styleVariables'

/** Screens expose the colour record to their templates as `variables`. */
export function useStyleVariables() {
  return { variables: computed(() => styleVariables) }
}
