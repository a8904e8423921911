import type { Filters } from '@/components/filters'
import type SvgIcon from '@/icons/SvgIcon.vue'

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
