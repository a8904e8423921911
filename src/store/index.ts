import { createPinia } from 'pinia'

/** The shared application state; each module is a store of its own in this folder. */
export const appStore = createPinia()
