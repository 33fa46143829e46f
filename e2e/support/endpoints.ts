import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

/**
 * The path shapes the endpoint modules can ask for, read from their source:
 * each literal path, with one segment wherever a value is appended.
 */
export function endpointShapes(): RegExp[] {
  const dir = join(process.cwd(), 'src/api/modules')
  const shapes: RegExp[] = []
  const call = /(?:get|post)<[^>]*(?:<[^>]*>[^>]*)*>\(\s*((?:'[^']*'|seg\([^)]*\)|\s*\+\s*)+)/g
  for (const file of readdirSync(dir)) {
    const source = readFileSync(join(dir, file), 'utf8')
    for (const match of source.matchAll(call)) {
      const parts = match[1].split('+').map((p) => p.trim()).filter(Boolean)
      const pattern = parts.map((p) => (p.startsWith("'") ? p.slice(1, -1).replace(/[.*+?^${}()|[\]\\]/g, '\\$&') : '[^/]*')).join('')
      shapes.push(new RegExp(`^/api${pattern}$`))
    }
  }
  return shapes
}
