/*
 * Composes the shop's pictures as SVG strings, each on a canvas of fixed size. Shapes are joined
 * in painting order, so what comes later in a body covers what came before. A gradient comes in
 * two halves: its fill goes into a shape and its def must reach doc in the same picture, or the
 * fill refers to nothing. Goods and category pictures take their colours from the Kind passed in,
 * while banners and group pictures look up their emojis by id or name.
 */
import type { Goods } from '../types'
import { bannerScenes, goodsEmojiOf, groupEmojis, isBunch, type Kind } from './catalogueArt'
import { emoji, line } from './icons'
import { circle, doc, ellipse, gradient, rect, text } from './svg'

/** The goods' own views: 1 alone, 2 a few on a board, 3 on a plate; d1 and d2 the detail panels. */
export type GoodsView = '1' | '2' | '3' | 'd1' | 'd2'

/**
 * Keys are matched exactly against a property's attributeName; a name not listed here gets the
 * info-circle icon in view d2.
 */
const propertyIcons = new Map([['产地', 'map-pin'], ['规格', 'ruler-measure'], ['储存方式', 'temperature']])

/**
 * There is no default branch, so a view added to GoodsView needs its own case here to keep the
 * promise of a returned string.
 */
export function goodsPicture(g: Goods, kind: Kind, view: GoodsView): string {
  const e = goodsEmojiOf(g.goodsName, kind)
  switch (view) {
    // The filter region reaches 20% past the piece on each side, about 62 units for one that fills
    // its 310 box. The shadow needs roughly 8 for its offset plus three times its deviation of 10,
    // so 38, and is not cut off.
    case '1': return doc(600, 600,
      rect(0, 0, 600, 600, 0, kind.tint) + circle(300, 290, 240, '#ffffff', 'fill-opacity="0.6"') +
      ellipse(300, 520, 180, 22, kind.deep, 'fill-opacity="0.12"') +
      (isBunch(g.goodsName)
        // The front piece casts a soft shadow so the three stay apart.
        ? emoji(e, { x: 40, y: 90, size: 260, rotate: -14 }) + emoji(e, { x: 300, y: 90, size: 260, rotate: 14 }) +
          `<g filter="url(#lift)">${emoji(e, { x: 145, y: 190, size: 310 })}</g>`
        : emoji(e, { x: 85, y: 75, size: 430 })) +
      emoji(kind.accent, { x: 470, y: 40, size: 90, rotate: 15 }),
      '<filter id="lift" x="-20%" y="-20%" width="140%" height="140%"><feDropShadow dx="0" dy="8" stdDeviation="10" flood-color="#000000" flood-opacity="0.22"/></filter>')
    // Two ellipses 15 units apart give the board its thickness: the darker one shows only as an
    // edge below the lighter. The largest piece comes last so that it overlaps the two tilted
    // ones.
    case '2': {
      const bg = gradient([kind.tint, '#ffffff'])
      return doc(600, 600,
        rect(0, 0, 600, 600, 0, bg.fill) +
        ellipse(300, 470, 250, 70, '#d9b483') + ellipse(300, 455, 250, 66, '#ebcb9b') +
        emoji(e, { x: 70, y: 170, size: 250, rotate: -12 }) + emoji(e, { x: 290, y: 160, size: 250, rotate: 10 }) +
        emoji(e, { x: 150, y: 220, size: 300 }),
        bg.def)
    }
    case '3': return doc(600, 600,
      rect(0, 0, 600, 600, 0, kind.tint) +
      circle(80, 80, 36, '#ffffff', 'fill-opacity="0.7"') + circle(540, 520, 50, '#ffffff', 'fill-opacity="0.6"') +
      ellipse(300, 330, 250, 210, '#ffffff') + ellipse(300, 330, 200, 165, 'none', `stroke="${kind.deep}" stroke-opacity="0.12" stroke-width="6"`) +
      emoji(e, { x: 135, y: 165, size: 330 }) +
      emoji(kind.accent, { x: 40, y: 430, size: 110, rotate: -20 }) + emoji(kind.accent, { x: 470, y: 70, size: 90, rotate: 25 }))
    case 'd1': {
      // Goods without this property get no badge. Otherwise the badge widens by 40 per character:
      // a two-character origin gives 60 + 80 + 80 = 220.
      const origin = g.properties.find(p => p.attributeName === '产地')?.attributeValue ?? ''
      return doc(1125, 750,
        rect(0, 0, 1125, 750, 0, kind.tint) +
        circle(300, 330, 250, '#ffffff', 'fill-opacity="0.75"') + emoji(e, { x: 100, y: 130, size: 400 }) +
        text(600, 250, g.goodsName, { size: 76, fill: kind.deep, weight: 700 }) +
        text(600, 330, g.goodsTitle, { size: 40, fill: '#555555' }) +
        (origin ? rect(600, 380, 60 + origin.length * 40 + 80, 64, 32, kind.deep) +
          text(630, 424, `产地 ${origin}`, { size: 34, fill: '#ffffff' }) : '') +
        rect(0, 640, 1125, 110, 0, kind.deep) +
        text(562, 708, '新鲜直达 · 当日分拣 · 次日自提', { size: 40, fill: '#ffffff', anchor: 'middle' }))
    }
    case 'd2': {
      // Four rows are what the 750-high panel holds. Their boxes start at 180, 310, 440 and 570,
      // and the last ends at 680; a fifth would run from 700 to 810, past the bottom edge.
      const rows = g.properties.slice(0, 4).map((p, i) => {
        const y = 250 + i * 130
        return rect(80, y - 70, 965, 110, 24, '#ffffff') +
          line(propertyIcons.get(p.attributeName) ?? 'info-circle', { x: 120, y: y - 50, size: 70, color: kind.deep }) +
          text(220, y + 2, p.attributeName, { size: 40, fill: '#777777' }) +
          text(1000, y + 2, p.attributeValue, { size: 42, fill: '#333333', weight: 600, anchor: 'end' })
      }).join('')
      return doc(1125, 750,
        rect(0, 0, 1125, 750, 0, kind.tint) +
        text(80, 110, '商品信息', { size: 56, fill: kind.deep, weight: 700 }) +
        emoji(e, { x: 900, y: 30, size: 130, opacity: 0.9 }) + rows)
    }
  }
}

/**
 * The circle touches all four edges and the corners stay transparent. The emoji is centred: 26 +
 * 92 + 26 = 144.
 */
export function categoryPicture(kind: Kind): string {
  return doc(144, 144, circle(72, 72, 72, kind.tint) + emoji(kind.emoji, { x: 26, y: 26, size: 92 }))
}

/**
 * Null means that no scene has this id, so callers must handle it before drawing.
 */
export function bannerPicture(id: number): string | null {
  const scene = bannerScenes.get(id)
  if (!scene) return null
  const bg = gradient(scene.colours, false)
  // The first prop is the large one and the rest take the three fixed slots at the end of the
  // picture by position. A scene can therefore hold at most four props; a further one would get
  // undefined coordinates.
  const [main, ...rest] = scene.props
  return doc(1053, 345,
    rect(0, 0, 1053, 345, 0, bg.fill) +
    circle(960, 40, 160, '#ffffff', 'fill-opacity="0.12"') + circle(620, 360, 120, '#ffffff', 'fill-opacity="0.1"') +
    circle(40, 330, 80, '#ffffff', 'fill-opacity="0.08"') +
    text(64, 76, 'Quorvale生鲜', { size: 30, fill: '#ffffff', opacity: 0.85 }) +
    text(64, 178, scene.title, { size: 96, fill: '#ffffff', weight: 700 }) +
    rect(64, 214, 40 + scene.sub.length * 36, 60, 30, '#ffffff', 'fill-opacity="0.22"') +
    text(84, 254, scene.sub, { size: 34, fill: '#ffffff' }) +
    emoji(main, { x: 700, y: 70, size: 240 }) +
    rest.map((r, i) => emoji(r, { x: [620, 900, 930][i], y: [200, 40, 210][i], size: [120, 110, 110][i], rotate: [-12, 14, -8][i] })).join(''),
    bg.def)
}

/** A pickup point: its storefront, or its shelves inside. No text: the pages show its name beside the picture. */
export function shopPicture(interior: boolean): string {
  if (interior) {
    // Here y is the top of the goods, and the board starts at y + 118, exactly where goods of size
    // 118 end. Four goods fit: the last spans 436 to 554, inside the board's 40 to 560.
    const shelf = (y: number, goods: string[]) => rect(40, y + 118, 520, 14, 7, '#c89b6d') +
      goods.map((g, i) => emoji(g, { x: 52 + i * 128, y, size: 118 })).join('')
    // Shelves are 140 apart and each takes 118 + 14 = 132, so a board ends 8 above the next goods
    // and the lowest ends at 422 of 450.
    return doc(600, 450, rect(0, 0, 600, 450, 0, '#fff8ef') +
      shelf(10, ['leafy-green', 'carrot', 'broccoli', 'tomato']) + shelf(150, ['red-apple', 'banana', 'grapes', 'glass-of-milk']) +
      shelf(290, ['egg', 'bread', 'fish', 'cooked-rice']))
  }
  const sky = gradient(['#fde9e3', '#ffffff'])
  return doc(600, 450,
    rect(0, 0, 600, 450, 0, sky.fill) + circle(520, 70, 44, '#ffe3b8') +
    rect(0, 340, 600, 110, 0, '#cfe8c2') +
    emoji('deciduous-tree', { x: 0, y: 170, size: 190 }) + emoji('convenience-store', { x: 130, y: 30, size: 350 }) +
    emoji('evergreen-tree', { x: 470, y: 220, size: 130 }),
    sky.def)
}

export function groupPicture(name: string, index: number): string {
  const list = groupEmojis(name)
  // Counts on from index and wraps around, so groups sharing a list can show different front
  // pieces: with three emojis and index 2 the picks are 2, 0, 1. It needs a non-empty list and an
  // index of zero or more.
  const pick = (k: number) => list[(index + k) % list.length]
  const bg = gradient(['#fff2e0', '#ffd9b8'], false)
  return doc(600, 600,
    rect(0, 0, 600, 600, 0, bg.fill) + circle(300, 270, 210, '#ffffff', 'fill-opacity="0.55"') +
    emoji(pick(1), { x: 60, y: 190, size: 200, rotate: -12 }) + emoji(pick(2), { x: 350, y: 180, size: 200, rotate: 12 }) +
    emoji(pick(0), { x: 150, y: 110, size: 300 }) +
    rect(0, 490, 600, 110, 0, '#CC0305', 'fill-opacity="0.9"') +
    text(300, 562, name, { size: 48, fill: '#ffffff', weight: 700, anchor: 'middle' }),
    bg.def)
}
