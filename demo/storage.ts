import type { DemoModule } from './modules'

/** The object-storage buckets (virtual hosts) and the map vendors' stand-ins. */
export const storageModule: DemoModule = {}
