import type { Filters } from './filters'
import type SvgIcon from './SvgIcon.vue'

declare module 'vue' {
  interface GlobalComponents {
    SvgIcon: typeof SvgIcon
  }
  interface ComponentCustomProperties extends Filters {
    /** The backend base endpoint, without a trailing "/". */
    baseURL: string
  }
}

export {}
