import { createApp } from 'vue'
import './styles/base.css'
import { installPlatform, platform } from './platform'
import { webPlatform } from './platform/web'
import { store, useAppStore, useMapStore } from './store'
import App from './App.vue'
import { installGlobals } from './modules/globals'
import { installHttp } from './api/http'
import { start } from './runtime/stack'
import { launch } from './modules/launch'
import { UpdateManager } from './modules/updateCheck'

installPlatform(webPlatform())
const app = createApp(App)
app.use(store)
useAppStore()                   // 1. both modules read their persisted keys now
useMapStore()
installGlobals(app)             // 2. global components
installHttp(app)                // 3. answer handling, before any request
app.mount('#app')               // 4. the entry page (or the page a link names)
void start()
launch()                        // 5. bar sizes and service areas
platform.system.onForeground(() => void UpdateManager())  // 6. on every return to the foreground
