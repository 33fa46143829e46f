import type { App } from 'vue'
import CuCustom from '@/components/cuCustom/CuCustom.vue'
import CuCustomDiy from '@/components/cuCustom/CuCustomDiy.vue'

/** The two navigation bars are there for every page without an import. */
export function installGlobals(app: App): void {
  app.component('cu-custom', CuCustom)
  app.component('cu-customdiy', CuCustomDiy)
}

declare module 'vue' {
  interface GlobalComponents {
    'cu-custom': typeof CuCustom
    'cu-customdiy': typeof CuCustomDiy
  }
}
