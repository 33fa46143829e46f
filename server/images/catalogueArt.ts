/** Which emoji draws which good, and the soft tint of each first-level category. */

export interface Kind { tint: string; deep: string; emoji: string; accent: string }

/** Keyed by first-level category name; `deep` is the tint's darker partner for bands and texts. */
const kinds = new Map<string, Kind>([
  ['新鲜蔬菜', { tint: '#eaf6e3', deep: '#3f8f3a', emoji: 'leafy-green', accent: 'droplet' }],
  ['时令水果', { tint: '#fff0e3', deep: '#c8561b', emoji: 'red-apple', accent: 'droplet' }],
  ['肉禽蛋品', { tint: '#fdecea', deep: '#b23a2f', emoji: 'cut-of-meat', accent: 'herb' }],
  ['水产海鲜', { tint: '#e5f3fb', deep: '#1f6f9f', emoji: 'shrimp', accent: 'ice' }],
  ['乳品烘焙', { tint: '#f1f3fd', deep: '#4a5aa8', emoji: 'glass-of-milk', accent: 'sparkles' }],
  ['粮油调味', { tint: '#fbf4e2', deep: '#9a6b12', emoji: 'cooked-rice', accent: 'sheaf-of-rice' }],
  ['休闲零食', { tint: '#fdf1e0', deep: '#a85d12', emoji: 'cookie', accent: 'sparkles' }],
  ['日用百货', { tint: '#edf2f6', deep: '#4b6477', emoji: 'roll-of-paper', accent: 'sparkles' }],
  ['新品预告', { tint: '#fdeef4', deep: '#b03a6a', emoji: 'wrapped-gift', accent: 'sparkles' }],
])

const fallbackKind: Kind = { tint: '#f3f1ec', deep: '#6b5b45', emoji: 'basket', accent: 'sparkles' }

export function kindOf(categoryName: string | undefined): Kind {
  return (categoryName !== undefined && kinds.get(categoryName)) || fallbackKind
}

/** By goods name; a good not listed is drawn by its category's emoji. */
const goodsEmoji = new Map<string, string>([
  ['上海青', 'leafy-green'], ['菠菜', 'leafy-green'], ['生菜', 'green-salad'], ['油麦菜', 'herb'], ['鸡毛菜', 'seedling'], ['空心菜', 'herb'],
  ['土豆', 'potato'], ['胡萝卜', 'carrot'], ['白萝卜', 'onion'], ['铁棍山药', 'ginger-root'], ['莲藕', 'roasted-sweet-potato'],
  ['香菇', 'brown-mushroom'], ['金针菇', 'brown-mushroom'], ['杏鲍菇', 'brown-mushroom'],
  ['红富士苹果', 'red-apple'], ['香蕉', 'banana'], ['赣南脐橙', 'tangerine'], ['巨峰葡萄', 'grapes'], ['水蜜桃', 'peach'], ['西瓜', 'watermelon'],
  ['车厘子', 'cherries'], ['牛油果', 'avocado'], ['奇异果', 'kiwi-fruit'], ['蓝莓', 'blueberries'],
  ['五花肉', 'bacon'], ['猪小排', 'meat-on-bone'], ['猪里脊', 'cut-of-meat'], ['猪肉糜', 'cut-of-meat'],
  ['鸡翅中', 'poultry-leg'], ['鸡腿', 'poultry-leg'], ['三黄鸡', 'chicken'],
  ['土鸡蛋', 'egg'], ['鸭蛋', 'egg'], ['鹌鹑蛋', 'nest-with-eggs'],
  ['鲈鱼', 'fish'], ['带鱼', 'fish'], ['三文鱼', 'sushi'], ['基围虾', 'shrimp'], ['大闸蟹', 'crab'], ['小龙虾', 'lobster'],
  ['鲜牛奶', 'glass-of-milk'], ['原味酸奶', 'bowl-with-spoon'], ['低脂牛奶', 'beverage-box'],
  ['全麦吐司', 'bread'], ['牛角包', 'croissant'], ['蛋黄酥', 'moon-cake'],
  ['东北大米', 'cooked-rice'], ['高筋面粉', 'sheaf-of-rice'], ['鸡蛋挂面', 'spaghetti'],
  ['菜籽油', 'olive'], ['花生油', 'peanuts'], ['生抽', 'jar'], ['香醋', 'jar'], ['海盐', 'salt'],
  ['每日坚果', 'peanuts'], ['碧根果', 'chestnut'], ['苏打饼干', 'rice-cracker'], ['曲奇', 'cookie'],
  ['抽纸', 'roll-of-paper'], ['厨房纸', 'roll-of-paper'], ['洗洁精', 'lotion-bottle'], ['保鲜袋', 'shopping-bags'],
])

export function goodsEmojiOf(goodsName: string, kind: Kind): string {
  return goodsEmoji.get(goodsName) ?? kind.emoji
}

/** Goods sold as a bunch or several pieces are drawn as three, so that neighbours of one emoji still differ. */
const bunched = new Set(['菠菜', '空心菜', '金针菇', '鸭蛋', '鸡翅中', '带鱼', '低脂牛奶', '香醋', '厨房纸'])

export function isBunch(goodsName: string): boolean {
  return bunched.has(goodsName)
}

/** Home banners by id: a title, a line under it, colours and the emoji of the scene. */
export const bannerScenes = new Map<number, { title: string; sub: string; colours: [string, string]; props: string[] }>([
  [1, { title: '新鲜直达', sub: '今日下单 · 次日自提', colours: ['#1f8f4e', '#7dcf7a'], props: ['delivery-truck', 'leafy-green', 'carrot', 'red-apple'] }],
  [2, { title: '会员专享', sub: '会员价低至9折 · 每周好券', colours: ['#b3101a', '#f0603c'], props: ['crown', 'wrapped-gift', 'coin', 'sparkles'] }],
  [3, { title: '限时特惠', sub: '每日限量 · 手慢无', colours: ['#e8590c', '#ffb443'], props: ['alarm-clock', 'fire', 'money-bag', 'tangerine'] }],
])

/** Group purchases are drawn from the words of their names. */
export function groupEmojis(name: string): string[] {
  if (/海鲜|鱼|虾|蟹/.test(name)) return ['crab', 'shrimp', 'lobster', 'fish']
  if (/果/.test(name)) return ['grapes', 'peach', 'watermelon', 'cherries']
  if (/菜|蔬/.test(name)) return ['leafy-green', 'broccoli', 'carrot', 'tomato']
  return ['basket', 'shopping-bags', 'wrapped-gift', 'sparkles']
}
