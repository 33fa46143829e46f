import { createApp } from 'vue'
import './styles/base.css'
import './styles/elder.css'
import { installPlatform, platform } from './platform'
import { webPlatform } from './platform/web'
import { adoptedHandedOver, earlySettled, endStartUp } from './platform/web/earlyAnswers'
import { store, useAppStore, useMapStore } from './store'
import App from './App.vue'
import { installGlobals } from './modules/globals'
import { installHttp } from './api/http'
import { start } from './runtime/stack'
import { launch } from './modules/launch'
import { UpdateManager } from './modules/updateCheck'
import { loadAfterFirstPaint } from './modules/afterFirstPaint'
import { installElderMode } from './modules/elderMode'
import { replayTap } from './prerender/earlyTiles'
import { holdScreen } from './prerender/takeOver'
import { within } from './util/within'

installPlatform(webPlatform())
const app = createApp(App)
app.use(store)
useAppStore()                   // 1. both modules read their persisted keys now
useMapStore()
installElderMode()              //    larger text from the first paint when it is on
installGlobals(app)             // 2. global components
installHttp(app)                // 3. answer handling, before any request
// 4. bar sizes and service areas; asked before the first page so that its
// custom bar has its height when first drawn (at most a short wait)
const launched = launch()
// The prerendered first screen stays while the early answers (and the first
// banner picture they name) come in and get painted, a short wait at most: the
// app's first frame then already holds them and moves nothing.
const painted = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
const nextTask = () => new Promise((r) => setTimeout(r, 0))
let screen: ReturnType<typeof holdScreen> = { reveal: () => undefined }
void Promise.all([within(100, launched), within(300, earlySettled().then(painted))]).then(async () => {
  // the take-over comes in short tasks, drawn under the prerendered screen until it is whole
  screen = holdScreen(document.getElementById('app')!)
  app.mount('#app')             // 5. the entry page (or the page a link names)
  await nextTask()
  return start()
}).finally(() => {
  endStartUp()                  //    the first page's loads are out: later ones ask the back-end
}).then(() => within(1000, adoptedHandedOver().then(nextTask))).finally(() => {
  screen.reveal()               //    the app's first page, with its start-up answers, in one frame
  replayTap()                   //    a tap on the prerendered screen, on the app's own control
  loadAfterFirstPaint()
})
platform.system.onForeground(() => void UpdateManager())  // 6. on every return to the foreground
