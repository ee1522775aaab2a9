/*
 * Mounts the harness component as a Vue app with Element Plus and its styles.
 */
import { createApp } from 'vue'
import ElementPlus from 'element-plus'
import 'element-plus/dist/index.css'
import Harness from './Harness.vue'

createApp(Harness).use(ElementPlus).mount('#app')
