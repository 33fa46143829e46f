import type { Platform } from './types'

// One mutable holder: start-up installs the browser implementation, tests the fake.
export const platform = {} as Platform

export function installPlatform(impl: Platform): Platform {
  Object.assign(platform, impl)
  return platform
}

export type * from './types'
