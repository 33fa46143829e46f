/*
 * Draws the app's own pictures in code, as SVG strings put together from basic shapes, line icons
 * and emoji, and lists them by file name with their pixel size. Repeated looks come from small
 * builder functions that take an icon name and a colour; one-off scenes have a function of their
 * own. Nothing is drawn when the table is built: `ownPng` in `imageRoutes` looks up a name, calls
 * `draw` and turns the result into a PNG at the entry's width. Later shapes cover earlier ones, so
 * the order inside each `doc` call is part of the picture.
 */
import { emoji, line } from './icons'
import { circle, doc, ellipse, gradient, rect } from './svg'

/** The shop's colours. */
export const RED = '#CC0305'
/**
 * Grey of the tab icons that are not selected; each uses an outline icon, while its selected
 * partner uses a filled one in `RED`.
 */
export const RESTING = '#7a7a7a'
/**
 * These three stay private to the module, but each is shared by several pictures: a new `GREEN`
 * also changes the cabinet's lock, the shield, the task icon and the outcome marks.
 */
const GREEN = '#19be6b'
const ORANGE = '#ff9a1f'
const BLUE = '#2d8cf0'

/** A picture of the app's own: its size in pixels (about 3× the size it is shown at) and how to draw it. */
export interface OwnPicture { w: number; h: number; draw: () => string }

/**
 * Takes `draw` as a function and does not call it, so loading the module reads no icon set. A
 * misspelt icon name therefore shows up only when its picture is drawn, as `iconAt` throws then.
 * The size given here must match the one the drawing passes to `doc`; nothing compares them.
 */
const pic = (w: number, h: number, draw: () => string): OwnPicture => ({ w, h, draw })

/** A line icon alone, in one colour. */
const lineIcon = (name: string, color: string, size = 72, pad = 4): OwnPicture =>
  pic(size, size, () => doc(size, size, line(name, { x: pad, y: pad, size: size - 2 * pad, color })))

/** A line icon in white on a coloured disc. */
const discIcon = (name: string, bg: string, size = 72, scale = 0.56): OwnPicture => pic(size, size, () => {
  // Side of the icon as a share of the disc: at the defaults 72 * 0.56 = 40.32, which leaves (72 -
  // 40.32) / 2 = 15.84 on each side.
  const s = size * scale
  // The disc's radius is half the size, so it touches all four edges, and the corners outside it
  // stay unpainted. The icon must follow the disc or it would be hidden.
  return doc(size, size, circle(size / 2, size / 2, size / 2, bg) + line(name, { x: (size - s) / 2, y: (size - s) / 2, size: s, color: '#ffffff' }))
})

/** An emoji alone. */
const emojiIcon = (name: string, size = 120, pad = 0.06): OwnPicture =>
  pic(size, size, () => doc(size, size, emoji(name, { x: size * pad, y: size * pad, size: size * (1 - 2 * pad) })))

/** An empty list: the emoji on a soft round ground with a shadow and a few specks around. */
const emptyState = (name: string, accent?: string): OwnPicture => pic(450, 450, () => doc(450, 450,
  circle(225, 205, 170, '#f7f1f1') +
  ellipse(225, 338, 118, 14, '#ece3e3') +
  circle(78, 92, 10, '#f3d4d4') + circle(388, 120, 7, '#f3d4d4') + circle(372, 318, 12, '#f6e3e3') + circle(64, 300, 6, '#f3d4d4') +
  emoji(name, { x: 110, y: 92, size: 230 }) +
  (accent ? emoji(accent, { x: 262, y: 222, size: 120 }) : ''),
))

/** A round stamp, tilted, with a mark in its middle. */
const stamp = (color: string, mark: string): OwnPicture => pic(180, 180, () => doc(180, 180,
  `<g transform="rotate(-16 90 90)" opacity="0.92">` +
  circle(90, 90, 80, 'none', `stroke="${color}" stroke-width="7"`) +
  circle(90, 90, 64, 'none', `stroke="${color}" stroke-width="2.5" stroke-dasharray="6 5"`) +
  line(mark, { x: 48, y: 48, size: 84, color }) +
  line('star-filled', { x: 10, y: 80, size: 20, color }) + line('star-filled', { x: 150, y: 80, size: 20, color }) +
  '</g>',
))

/** An order's state in the order detail header: the emoji on a white disc that reads on any header colour. */
const headerState = (name: string): OwnPicture => pic(240, 240, () => doc(240, 240,
  circle(120, 120, 116, '#ffffff', 'fill-opacity="0.25"') + circle(120, 120, 94, '#ffffff', 'fill-opacity="0.95"') +
  emoji(name, { x: 62, y: 62, size: 116 }),
))

/** The outcome on the follow-up page: a mark on soft rings, with a little confetti. */
const outcome = (ring: string, core: string, mark: () => string): OwnPicture => pic(450, 450, () => doc(450, 450,
  circle(225, 225, 200, ring, 'fill-opacity="0.45"') + circle(225, 225, 150, ring) +
  rect(70, 96, 22, 10, 5, core, 'transform="rotate(-30 81 101)" fill-opacity="0.6"') +
  rect(356, 130, 22, 10, 5, ORANGE, 'transform="rotate(35 367 135)" fill-opacity="0.7"') +
  circle(380, 330, 9, BLUE, 'fill-opacity="0.5"') + circle(86, 340, 7, RED, 'fill-opacity="0.45"') +
  mark(),
))

/**
 * A red disc of radius 68 on a white one of radius 76 leaves a white ring 8 wide. The scan icon is
 * centred: 40 + 76 / 2 = 78, the middle of 156.
 */
function wsButton(): string {
  // A gradient comes in two parts: `fill` goes on the shapes, and `def` must reach `doc` as its
  // last argument, or the fill has no definition to refer to.
  const g = gradient(['#ef3b32', RED])
  return doc(156, 156,
    circle(78, 78, 76, '#ffffff') + circle(78, 78, 68, g.fill) + line('scan', { x: 40, y: 40, size: 76, color: '#ffffff' }),
    g.def)
}

/**
 * Both pins use the same box, so the outline sits on the edge of the fill. The filled pin comes
 * first; the other way round it would cover the inner half of the outline.
 */
function position(): string {
  // White fill for the red home bar, a red outline for the light map it also marks.
  return doc(90, 90,
    line('map-pin-filled', { x: 3, y: 3, size: 84, color: '#ffffff' }) +
    line('map-pin', { x: 3, y: 3, size: 84, color: '#a30204' }))
}

/**
 * The basket is centred across (55 + 80 = 135) but sits 7 below the middle (62 + 80 = 142), which
 * gives the leaf room at the top right. The leaf is drawn last to lie over the basket, and turns
 * about its own centre.
 */
function logo(): string {
  const g = gradient(['#e8332c', RED])
  return doc(270, 270,
    rect(10, 10, 250, 250, 64, g.fill) +
    line('basket', { x: 55, y: 62, size: 160, color: '#ffffff' }) +
    emoji('leafy-green', { x: 160, y: 24, size: 86, rotate: 18 }),
    g.def)
}

/**
 * A landscape painted from back to front: sky, sun and clouds, far hill, shop and trees, near hill
 * with its road and truck, then white ground with the basket, and the round emblem on top. Moving
 * a layer in the sum changes what hides what.
 */
function loginBackground(): string {
  // Width and height repeat the size given for `loginBg.png` in `ownPictures`. Change both places
  // together, because `toPng` is told the width from the table, not this one.
  const w = 1125
  const h = 2436
  const sky = gradient([RED, '#e2443a', '#f59a85', '#fde2d5'])
  const hill = gradient(['#a3d992', '#74c26c'])
  const far = gradient(['#cdeebb', '#addc9b'])
  // The sky stops at 1600 and the hills at 1600 and 1640. The white ground hides those straight
  // edges: its curve lies above them across the full width, and it runs down to `h`. The fruit and
  // vegetables come before the basket so that they seem to stick out of it. All three gradient
  // definitions are joined at the end, since each has shapes that use it.
  return doc(w, h,
    rect(0, 0, w, 1600, 0, sky.fill) +
    circle(900, 300, 90, '#ffe9c7', 'fill-opacity="0.55"') + circle(900, 300, 64, '#fff3dc', 'fill-opacity="0.8"') +
    ellipse(200, 640, 150, 40, '#ffffff', 'fill-opacity="0.3"') + ellipse(290, 612, 96, 36, '#ffffff', 'fill-opacity="0.3"') +
    ellipse(860, 760, 130, 32, '#ffffff', 'fill-opacity="0.25"') +
    `<path d="M0 1170 C 260 1030 520 1060 700 1120 S 1000 1110 1125 1040 V 1600 H 0 Z" fill="${far.fill}"/>` +
    emoji('convenience-store', { x: 610, y: 890, size: 290 }) +
    emoji('deciduous-tree', { x: 90, y: 980, size: 210 }) + emoji('evergreen-tree', { x: 950, y: 1010, size: 140 }) +
    `<path d="M0 1300 C 300 1180 620 1220 820 1280 S 1060 1270 1125 1230 V 1640 H 0 Z" fill="${hill.fill}"/>` +
    `<path d="M-20 1420 C 240 1330 420 1300 560 1240" fill="none" stroke="#f7efe0" stroke-width="46" stroke-linecap="round" stroke-opacity="0.9"/>` +
    emoji('delivery-truck', { x: 250, y: 1160, size: 190 }) +
    `<path d="M0 1520 C 320 1440 800 1450 1125 1530 V ${h} H 0 Z" fill="#ffffff"/>` +
    ellipse(562, 1705, 200, 20, '#f2ece8') +
    emoji('leafy-green', { x: 400, y: 1350, size: 170, rotate: -20 }) + emoji('carrot', { x: 590, y: 1340, size: 150, rotate: 14 }) +
    emoji('red-apple', { x: 470, y: 1390, size: 120 }) + emoji('tangerine', { x: 560, y: 1400, size: 110 }) +
    emoji('basket', { x: 402, y: 1400, size: 320 }) +
    circle(562, 420, 124, '#ffffff', 'fill-opacity="0.18"') + circle(562, 420, 104, '#ffffff') +
    line('basket', { x: 502, y: 360, size: 120, color: RED }) + emoji('leafy-green', { x: 600, y: 330, size: 60, rotate: 18 }),
    sky.def + hill.def + far.def)
}

/**
 * Contains no real text: bars take the place of the lines of print, so the picture needs no font.
 */
function licence(): string {
  const w = 1125
  const h = 1500
  // Six bars, 92 apart, from y = 560 to 1020. Every third one (i = 2 and 5) is 520 wide instead of
  // 745, like the short last line of a paragraph. The last ends at 1046, clear of the QR code that
  // starts at 1110; a seventh, from 1112, would run into it.
  const bars = [0, 1, 2, 3, 4, 5].map(i => rect(190, 560 + i * 92, i % 3 === 2 ? 520 : 745, 26, 13, '#d9cfbd')).join('')
  // The two frames are inset by 40 and 72 and take their size from `w` and `h`, but everything
  // inside has fixed coordinates and does not follow a change of size. The seal's circle and star
  // share a group, so that the opacity applies to them as one.
  return doc(w, h,
    rect(0, 0, w, h, 0, '#fbf6ea') +
    rect(40, 40, w - 80, h - 80, 8, 'none', 'stroke="#b3261e" stroke-width="14"') +
    rect(72, 72, w - 144, h - 144, 4, 'none', 'stroke="#c9a227" stroke-width="4"') +
    circle(562, 250, 108, '#b3261e') + line('star-filled', { x: 492, y: 180, size: 140, color: '#f2c94c' }) +
    rect(330, 400, 465, 46, 23, '#b3261e', 'fill-opacity="0.85"') +
    bars +
    line('qrcode', { x: 170, y: 1110, size: 220, color: '#333333' }) +
    `<g opacity="0.8">${circle(840, 1190, 130, 'none', 'stroke="#d0312d" stroke-width="10"')}` +
    `${line('star-filled', { x: 790, y: 1140, size: 100, color: '#d0312d' })}</g>`)
}

/**
 * The five goods stand 116 apart at a size of 104, so 12 is left between them. They run from 96 to
 * 96 + 4 * 116 + 104 = 664, inside the white panel that ends at 690; a sixth would not fit.
 */
function shareCard(): string {
  const bg = gradient(['#e8332c', RED])
  return doc(750, 600,
    rect(0, 0, 750, 600, 0, bg.fill) +
    circle(640, 90, 120, '#ffffff', 'fill-opacity="0.12"') + circle(90, 520, 150, '#ffffff', 'fill-opacity="0.1"') +
    emoji('convenience-store', { x: 235, y: 70, size: 280 }) +
    rect(60, 380, 630, 170, 40, '#ffffff') +
    ['leafy-green', 'red-apple', 'egg', 'fish', 'glass-of-milk'].map((e, i) => emoji(e, { x: 96 + i * 116, y: 410, size: 104 })).join('') +
    emoji('sparkles', { x: 540, y: 80, size: 90 }),
    bg.def)
}

function cabinetDoor(): string {
  // `y` is the top of a row, not of its board. For `shelf(40, …)` the board lies at 136 and the
  // goods reach from 78 to 138, so they overlap it by 2 and do not float. Three goods are the
  // limit: the third ends at 98 + 128 + 60 = 286, and the board at 288.
  const shelf = (y: number, goods: string[]) => rect(92, y + 96, 196, 8, 4, '#b8c2cc') +
    goods.map((g, i) => emoji(g, { x: 98 + i * 64, y: y + 38, size: 60 })).join('')
  // The door's path starts at x = 310, the right edge of the cabinet (70 + 240), so that it looks
  // hinged there. It comes after the shelves, and the lock after the door, because each may lie
  // over what was drawn before.
  return doc(450, 450,
    ellipse(225, 420, 170, 14, '#e6e6e6') +
    rect(70, 30, 240, 390, 22, '#3f4a56') + rect(84, 46, 212, 330, 12, '#eef4f9') +
    shelf(40, ['glass-of-milk', 'beverage-box', 'cup-with-straw']) +
    shelf(140, ['red-apple', 'banana', 'tangerine']) +
    shelf(240, ['bread', 'cookie', 'rice-ball']) +
    rect(150, 388, 80, 14, 7, '#5d6b78') +
    // The door swung open to the right.
    `<path d="M310 40 L410 72 L410 378 L310 410 Z" fill="#cfe3f4" fill-opacity="0.85" stroke="#3f4a56" stroke-width="8" stroke-linejoin="round"/>` +
    rect(384, 190, 10, 70, 5, '#3f4a56') +
    circle(380, 86, 30, GREEN) + line('lock-open', { x: 362, y: 68, size: 36, color: '#ffffff' }))
}

/**
 * The left panel has rounded corners of 24 on all sides; the plain strip from 276 to 300 squares
 * off the two on the right, so the panel meets the dashed line with a straight edge.
 */
function couponBackground(): string {
  const left = gradient(['#ffe4e1', '#ffd2cc'], false)
  // The notches are white discs centred on the top and bottom edges, so half of each is cut off by
  // the canvas. They are paint, not holes, and look like cut-outs only on a white page. The dashed
  // line starts at 26, just past their radius of 22.
  return doc(1035, 300,
    rect(0, 0, 1035, 300, 24, '#fff7f5') + rect(0, 0, 300, 300, 24, left.fill) + rect(276, 0, 24, 300, 0, left.fill) +
    `<line x1="300" y1="26" x2="300" y2="274" stroke="#f1a9a0" stroke-width="4" stroke-dasharray="12 10"/>` +
    circle(300, 0, 22, '#ffffff') + circle(300, 300, 22, '#ffffff') +
    line('ticket', { x: 840, y: 150, size: 200, color: RED, opacity: 0.06, rotate: -20 }),
    left.def)
}

/**
 * Ring and arc have no fill, so the middle stays unpainted and whatever lies under the frame shows
 * through. The ring's outer edge is 95 + 3.5 = 98.5 from the centre, within the 102 available; a
 * much thicker stroke would be clipped. The gold arc's sweep flag is 0, which bends it downwards
 * along the bottom.
 */
function headFrame(): string {
  return doc(204, 204,
    circle(102, 102, 95, 'none', 'stroke="#ffffff" stroke-width="7" stroke-opacity="0.9"') +
    `<path d="M 30 150 A 95 95 0 0 0 174 150" fill="none" stroke="#f5c542" stroke-width="7" stroke-linecap="round"/>` +
    emoji('crown', { x: 138, y: 0, size: 62, rotate: 24 }))
}

/**
 * The figure is centred across (30 + 60 = 90) and set 4 below the middle.
 */
function personHead(): string {
  return doc(180, 180, circle(90, 90, 90, '#f0f0f0') + line('user-filled', { x: 30, y: 34, size: 120, color: '#c4c4c4' }))
}

/**
 * The pushpin is drawn after the map because they overlap: the map starts at y = 110 and the pin's
 * box reaches down to 170.
 */
function mapLocation(): string {
  return doc(360, 360,
    circle(180, 190, 160, '#eaf4fd') + ellipse(180, 330, 110, 12, '#dbe7f1') +
    emoji('world-map', { x: 60, y: 110, size: 240 }) + emoji('round-pushpin', { x: 120, y: 40, size: 130 }))
}

/**
 * Tilted like the coupon stamps, but with a nearly opaque white disc underneath, so that the grey
 * rings and cart stay readable over a picture. The rotation is about the centre (90, 90), which
 * keeps the round shape in place and turns only the cart and the dashes visibly.
 */
function soldOut(): string {
  return doc(180, 180,
    `<g transform="rotate(-16 90 90)">` + circle(90, 90, 82, '#ffffff', 'fill-opacity="0.85"') +
    circle(90, 90, 78, 'none', 'stroke="#9b9b9b" stroke-width="6"') + circle(90, 90, 62, 'none', 'stroke="#9b9b9b" stroke-width="2.5" stroke-dasharray="6 5"') +
    line('shopping-cart-x', { x: 50, y: 50, size: 80, color: '#8a8a8a' }) + '</g>')
}

function user(): string {
  return doc(90, 90, circle(45, 45, 45, ORANGE) + line('user-filled', { x: 17, y: 17, size: 56, color: '#ffffff' }))
}

/**
 * The shield sits 4 above the centre of its two rings (76 + 70 = 146 against 150).
 */
function shield(): string {
  return doc(300, 300, circle(150, 150, 140, '#e9f8ef') + circle(150, 150, 104, '#d2f1df') +
    line('shield-check-filled', { x: 80, y: 76, size: 140, color: GREEN }))
}

/** Every picture the app names from its image folder. Tab icons: the plain name is the selected one, "1" the resting one. */
export const ownPictures = new Map<string, OwnPicture>([
  ['a.png', lineIcon('home-filled', RED)], ['a1.png', lineIcon('home', RESTING)],
  ['b.png', lineIcon('category-filled', RED)], ['b1.png', lineIcon('category', RESTING)],
  ['c.png', lineIcon('shopping-cart-filled', RED)], ['c1.png', lineIcon('shopping-cart', RESTING)],
  ['d.png', lineIcon('user-filled', RED)], ['d1.png', lineIcon('user', RESTING)],
  ['ws.png', pic(156, 156, wsButton)],
  ['position.png', pic(90, 90, position)],
  ['mapLocation.png', pic(360, 360, mapLocation)],
  ['loginBg.png', pic(1125, 2436, loginBackground)],
  ['logo.png', pic(270, 270, logo)],
  ['licence.png', pic(1125, 1500, licence)],
  ['profile.png', pic(750, 600, shareCard)],
  ['guimen.png', pic(450, 450, cabinetDoor)],
  // My page: member head, the five order states, the five services.
  ['person-head.png', pic(180, 180, personHead)], ['head-icon.png', pic(204, 204, headFrame)],
  ['service.png', lineIcon('headset', '#ffffff')], ['edit-icon.png', lineIcon('edit', '#ffffff', 48, 2)],
  ['right.png', lineIcon('chevron-right', '#999999', 48, 2)],
  ['pendingdelivery.png', lineIcon('wallet', RED, 96)], ['pendingdelivery2.png', lineIcon('packages', RED, 96)],
  ['pendingdelivery3.png', lineIcon('truck-delivery', RED, 96)], ['pendingdelivery4.png', lineIcon('home-check', RED, 96)],
  ['pendingdelivery5.png', lineIcon('receipt-refund', RED, 96)],
  ['addreslist.png', lineIcon('map-pin', '#f26b1d', 96)], ['services.png', lineIcon('headset', BLUE, 96)],
  ['tasks.png', lineIcon('checklist', GREEN, 96)], ['quan.png', lineIcon('ticket', RED, 96)],
  ['setup.png', lineIcon('settings', '#5c5c5c', 96)],
  // Payment ways.
  ['yuer.png', discIcon('wallet', ORANGE)], ['weixin.png', discIcon('brand-wechat', '#09bb07', 72, 0.62)],
  // Coupons: card, stamps, empty.
  ['coupon_bg.png', pic(1035, 300, couponBackground)],
  ['received.png', stamp(RED, 'check')], ['used.png', stamp('#9a9a9a', 'checks')], ['invalid.png', stamp('#b5b5b5', 'clock-x')],
  // Empty lists.
  ['nocoupon.png', emptyState('admission-tickets')], ['noOrders.png', emptyState('spiral-notepad')],
  ['noflashSale.png', emptyState('alarm-clock')], ['noGroupPurchase.png', emptyState('shopping-bags')],
  ['nullShop.png', emptyState('basket', 'magnifying-glass-tilted-left')],
  ['carticon.png', emojiIcon('shopping-cart', 360)],
  // Goods and cart bits.
  ['goodCar.png', lineIcon('shopping-cart', RED, 84)], ['hot.png', emojiIcon('fire', 48, 0)], ['givePoints.png', emojiIcon('coin', 60, 0.04)],
  ['sell.png', pic(180, 180, soldOut)],
  ['selected.png', lineIcon('circle-check-filled', RED, 72, 2)], ['noselected.png', lineIcon('circle', '#c4c4c4', 72, 2)],
  ['editI.png', lineIcon('edit', '#666666', 72, 6)],
  // Home promotion cards.
  ['orange.png', emojiIcon('tangerine')], ['caigou.png', emojiIcon('basket')],
  ['discount1.png', emojiIcon('ticket')], ['discount2.png', emojiIcon('money-bag')],
  ['huanggua.png', emojiIcon('cucumber')], ['guoshi.png', emojiIcon('grapes')],
  // Follow-up outcomes and order detail headers.
  ['type1.png', outcome('#e3f6eb', GREEN, () => circle(225, 225, 100, GREEN) + line('check', { x: 160, y: 160, size: 130, color: '#ffffff' }))],
  ['type2.png', outcome('#e6f1fd', BLUE, () => emoji('clipboard', { x: 140, y: 130, size: 170 }) + circle(300, 300, 44, GREEN) + line('check', { x: 274, y: 274, size: 52, color: '#ffffff' }))],
  ['type3.png', outcome('#fff0de', ORANGE, () => circle(225, 225, 100, ORANGE) + line('exclamation-mark', { x: 160, y: 160, size: 130, color: '#ffffff' }))],
  ['toBePaid.png', headerState('money-bag')], ['sorting.png', headerState('package')], ['distribution.png', headerState('delivery-truck')],
  ['complete.png', headerState('check-mark-button')], ['cancel.png', headerState('cross-mark')],
  // Account, growth tasks (basic and daily), membership card, bullet chat.
  ['shield.png', pic(300, 300, shield)],
  ['iconinfo.png', discIcon('id-badge-2', BLUE, 120)], ['iconphone.png', discIcon('device-mobile', GREEN, 120)],
  ['task1.png', discIcon('eye', ORANGE, 120)], ['task2.png', discIcon('share', BLUE, 120)], ['task3.png', discIcon('calendar-check', RED, 120)],
  ['integral.png', emojiIcon('coin')], ['coupon.png', emojiIcon('admission-tickets')],
  ['user.png', pic(90, 90, user)],
])
