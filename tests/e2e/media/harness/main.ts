// A page for the end-to-end tests only: mounts the shared media components by themselves,
// with the app's own start-up pieces (state, colours, the AMap loader).
import { createApp } from 'vue'
import 'vant/lib/index.css'
import Harness from './Harness.vue'

createApp(Harness).mount('#app')
