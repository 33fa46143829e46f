import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { getIconData } from '@iconify/utils/lib/icon-set/get-icon'
import { iconToSVG } from '@iconify/utils/lib/svg/build'
import { replaceIDs } from '@iconify/utils/lib/svg/id'

type IconSet = Parameters<typeof getIconData>[0]

/** Line icons for bars and entries; flat emoji for goods, categories and illustrations. */
const setFiles = {
  line: '@iconify-json/tabler/icons.json',
  emoji: '@iconify-json/fluent-emoji-flat/icons.json',
} as const
export type SetName = keyof typeof setFiles

const require = createRequire(import.meta.url)
const loaded = new Map<SetName, IconSet>()

// The sets are megabytes of JSON: read on the first picture, not at start-up.
function iconSet(name: SetName): IconSet {
  let set = loaded.get(name)
  if (!set) {
    set = JSON.parse(readFileSync(require.resolve(setFiles[name]), 'utf8')) as IconSet
    loaded.set(name, set)
  }
  return set
}

export interface Placement { x: number; y: number; size: number; color?: string; opacity?: number; rotate?: number }

/** One icon as a nested <svg> placed in a square at (x, y); line icons take their colour from `color`. */
export function iconAt(set: SetName, name: string, p: Placement): string {
  const data = getIconData(iconSet(set), name)
  if (!data) throw new Error(`no icon ${set}:${name}`)
  const built = iconToSVG(data)
  const colour = p.color ? ` color="${p.color}"` : ''
  const opacity = p.opacity !== undefined ? ` opacity="${p.opacity}"` : ''
  const inner = `<svg x="${p.x}" y="${p.y}" width="${p.size}" height="${p.size}" viewBox="${built.attributes.viewBox}"${colour}${opacity}>${replaceIDs(built.body)}</svg>`
  if (!p.rotate) return inner
  const c = `${p.x + p.size / 2} ${p.y + p.size / 2}`
  return `<g transform="rotate(${p.rotate} ${c})">${inner}</g>`
}

export const line = (name: string, p: Placement) => iconAt('line', name, p)
export const emoji = (name: string, p: Placement) => iconAt('emoji', name, p)
