/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string
  readonly VITE_IMG_BASE_URL?: string
  readonly VITE_IMAGE_FOLDER?: string
  readonly VITE_WSS?: string
  readonly VITE_MAP_SERVICE_KEY?: string
  readonly VITE_MAP_SERVICE_URL?: string
  readonly VITE_MAP_TILE_URL?: string
  readonly VITE_SERVICE_HOTLINE?: string
  readonly VITE_COMPANION_PROGRAM_ID?: string
  readonly VITE_CABINET_CODE_PREFIX?: string
  readonly VITE_POLICY_BASE_URL?: string
  readonly VITE_LICENCE_IMAGE_PATH?: string
  /**
   * A string, not a boolean: settings compares it with '0', so the text 'false' still leaves the
   * sandbox on.
   */
  readonly VITE_SANDBOX?: string
}

/**
 * Gives TypeScript a type for .vue imports, which it cannot parse by itself.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
