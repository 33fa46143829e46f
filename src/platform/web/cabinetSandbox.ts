import { settings } from '@/config/settings'
import type { CabinetSandboxService } from '../types'

/** The local back-end's door control; only the member whose door is open may move its goods. */
export function webCabinetSandbox(): CabinetSandboxService | null {
  // the build's own environment, so a build without the sandbox drops the code below
  if (import.meta.env.VITE_SANDBOX === '0' || !settings.sandbox) return null
  return {
    async drive(token, move) {
      try {
        const response = await fetch(new URL('/sandbox/cabinet', location.origin), {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: token },
          body: JSON.stringify(move),
          referrerPolicy: 'no-referrer',
        })
        return await response.json() as { code: number | string; msg: string }
      } catch {
        return null
      }
    },
  }
}
