/*
 * Mounts the bare list page with Vant's base styles loaded.
 */
import { createApp } from 'vue'
import 'vant/es/style/base.css'
import BareList from './BareList.vue'

createApp(BareList).mount('#app')
