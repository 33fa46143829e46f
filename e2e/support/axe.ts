import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import type { Page } from '@playwright/test'
import type { AxeResults } from 'axe-core'

const source = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

/**
 * Runs axe-core in a page's main frame. The app's only frames are the policy
 * documents, sandboxed without scripts, where axe cannot run and would wait for good.
 */
export default class AxeBuilder {
  private readonly included: string[] = []
  private rules: string[] | null = null

  constructor(private readonly opts: { page: Page }) {}

  include(selector: string): this {
    this.included.push(selector)
    return this
  }

  withRules(rules: string[]): this {
    this.rules = rules
    return this
  }

  async analyze(): Promise<AxeResults> {
    await this.opts.page.evaluate(source)
    return this.opts.page.evaluate(async ({ included, rules }) => {
      const axe = (window as unknown as { axe: typeof import('axe-core') }).axe
      return axe.run(included.length ? { include: included } : document, rules ? { runOnly: { type: 'rule', values: rules } } : {})
    }, { included: this.included, rules: this.rules })
  }
}
