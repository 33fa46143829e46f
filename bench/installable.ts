import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from '@playwright/test'

/**
 * What the browser itself says stands between the app at `url` and being
 * installed (manifest, icons, a service worker looking after the page), asked
 * through the DevTools protocol once the worker is in control. An empty list
 * means the app installs. Installing needs a profile of its own: incognito
 * contexts are never installable.
 */
export async function installabilityErrors(chromePath: string, url: string): Promise<string[]> {
  const profile = mkdtempSync(join(tmpdir(), 'quorvale-install-'))
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromePath,
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  })
  try {
    const page = context.pages()[0] ?? await context.newPage()
    await page.goto(url)
    await page.waitForFunction(() => Boolean(navigator.serviceWorker?.controller), undefined, { timeout: 20_000 })
    const cdp = await context.newCDPSession(page)
    const { installabilityErrors: errors } = await cdp.send('Page.getInstallabilityErrors') as { installabilityErrors: { errorId: string }[] }
    return errors.map((e) => e.errorId)
  } finally {
    await context.close()
    rmSync(profile, { recursive: true, force: true })
  }
}
