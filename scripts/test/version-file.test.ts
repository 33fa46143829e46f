/*
 * Builds a tiny throwaway project with Vite three times to show that the version follows the
 * content and not the time of the build. Each build's version is read back from both version.json
 * and the page's meta tag.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build } from 'vite'
import { describe, expect, it } from 'vitest'
import { versionFile } from '../version-file'

const project = (main: string) => {
  const root = mkdtempSync(join(tmpdir(), 'quorvale-version-'))
  writeFileSync(join(root, 'index.html'), '<!doctype html><html><head></head><body><script type="module" src="/main.js"></script></body></html>')
  writeFileSync(join(root, 'main.js'), main)
  return root
}

async function versionOf(root: string): Promise<{ file: string; meta: string | undefined }> {
  // `configFile: false` keeps any Vite config file out of this build. QUORVALE_BUILD_VERSION must
  // be unset, since versionFile() would take it as a fixed version.
  await build({ root, configFile: false, logLevel: 'silent', plugins: [versionFile()], build: { outDir: 'dist', emptyOutDir: true } })
  const html = readFileSync(join(root, 'dist/index.html'), 'utf8')
  return {
    file: (JSON.parse(readFileSync(join(root, 'dist/version.json'), 'utf8')) as { version: string }).version,
    meta: /<meta name="app-version" content="([^"]*)"/.exec(html)?.[1],
  }
}

describe('the build version', () => {
  it('is the same for the same sources, in the version file and the page, and changes with them', async () => {
    const root = project('document.title = "a"')
    const first = await versionOf(root)
    // Moves the clock on, so that a version made from the time would differ in the next build.
    await new Promise((r) => setTimeout(r, 5))
    const again = await versionOf(root)
    expect(first.file).toMatch(/^[0-9a-f]{12,}$/)
    expect(again).toEqual(first)
    expect(first.meta).toBe(first.file)
    writeFileSync(join(root, 'main.js'), 'document.title = "b"')
    expect((await versionOf(root)).file).not.toBe(first.file)
  }, 30_000)
})
