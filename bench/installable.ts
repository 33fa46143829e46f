import type { Page } from '@playwright/test'

/**
 * What the browser itself says stands between the page and being installed
 * (manifest, icons, service worker), through the DevTools protocol. An empty
 * list means the app installs.
 */
export async function installabilityErrors(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page)
  try {
    const { installabilityErrors: errors } = await cdp.send('Page.getInstallabilityErrors') as { installabilityErrors: { errorId: string }[] }
    return errors.map((e) => e.errorId)
  } finally {
    await cdp.detach()
  }
}
