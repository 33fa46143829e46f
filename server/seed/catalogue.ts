/*
 * Turns a hand-written category tree into the category list and the flat goods list that seed the
 * server state. buildCatalogue walks the tree once, numbering categories and goods as it goes, and
 * hands each row to goodsOf, which derives the remaining fields from the row and a running index.
 * Nothing is random, so the same `extra` gives the same ids and prices each time. Other seeds name
 * goods by these ids, so inserting or moving a row in the tree shifts what they point at.
 */
import type { Category, Goods } from '../types'

/** First level → second level → goods rows: name, subtitle, price (yuan), stock, origin. */
const tree: { name: string; children: { name: string; goods: [string, string, number, number, string][] }[] }[] = [
  { name: '新鲜蔬菜', children: [
    { name: '叶菜', goods: [
      ['上海青', '本地小棵青菜 约500g', 3.5, 120, '上海'], ['菠菜', '嫩叶菠菜 约400g', 4.2, 80, '江苏'],
      ['生菜', '球生菜 1颗', 3.8, 60, '山东'], ['油麦菜', '脆嫩油麦菜 约350g', 3.2, 45, '上海'],
      ['鸡毛菜', '现摘鸡毛菜 约300g', 4.5, 30, '上海'], ['空心菜', '当季空心菜 约400g', 3.9, 50, '浙江'] ] },
    { name: '根茎', goods: [
      ['土豆', '黄心土豆 约1kg', 5.9, 200, '内蒙古'], ['胡萝卜', '新鲜胡萝卜 约500g', 2.8, 150, '山东'],
      ['白萝卜', '脆甜白萝卜 1根', 3.3, 70, '江苏'], ['铁棍山药', '粉糯山药 约500g', 12.8, 40, '河南'],
      ['莲藕', '七孔莲藕 约600g', 8.6, 35, '湖北'] ] },
    { name: '菌菇', goods: [
      ['香菇', '鲜香菇 约300g', 6.8, 55, '福建'], ['金针菇', '金针菇 200g', 2.5, 90, '江苏'],
      ['杏鲍菇', '杏鲍菇 约400g', 5.5, 4, '山东'] ] },
  ] },
  { name: '时令水果', children: [
    { name: '国产水果', goods: [
      ['红富士苹果', '脆甜多汁 约1kg', 12.9, 100, '陕西'], ['香蕉', '软糯香甜 约1kg', 7.8, 80, '广西'],
      ['赣南脐橙', '果大汁多 约1.5kg', 19.9, 60, '江西'], ['巨峰葡萄', '颗颗饱满 约500g', 15.8, 40, '云南'],
      ['水蜜桃', '无锡阳山 4个装', 29.9, 25, '江苏'], ['西瓜', '麒麟瓜 1个约3kg', 26.8, 20, '海南'] ] },
    { name: '进口水果', goods: [
      ['车厘子', 'JJ级 500g', 59.9, 30, '智利'], ['牛油果', '成熟即食 2个装', 16.8, 45, '墨西哥'],
      ['奇异果', '金果 6个装', 32.9, 35, '新西兰'], ['蓝莓', '鲜果 125g', 19.9, 0, '秘鲁'] ] },
  ] },
  { name: '肉禽蛋品', children: [
    { name: '猪肉', goods: [
      ['五花肉', '冷鲜五花肉 约500g', 23.8, 50, '江苏'], ['猪小排', '精选小排 约500g', 36.8, 40, '江苏'],
      ['猪里脊', '嫩里脊 约400g', 21.5, 35, '江苏'], ['猪肉糜', '鲜肉糜 300g', 13.9, 60, '江苏'] ] },
    { name: '禽类', goods: [
      ['鸡翅中', '冷鲜鸡翅中 500g', 29.9, 45, '山东'], ['鸡腿', '琵琶腿 约600g', 16.8, 55, '山东'],
      ['三黄鸡', '整鸡 约1kg', 39.9, 20, '广东'] ] },
    { name: '蛋类', goods: [
      ['土鸡蛋', '散养土鸡蛋 10枚', 16.9, 90, '安徽'], ['鸭蛋', '新鲜鸭蛋 6枚', 11.8, 40, '江苏'],
      ['鹌鹑蛋', '鹌鹑蛋 20枚', 9.9, 50, '江西'] ] },
  ] },
  { name: '水产海鲜', children: [
    { name: '鱼类', goods: [
      ['鲈鱼', '鲜活鲈鱼 1条约600g', 32.8, 20, '广东'], ['带鱼', '舟山带鱼段 400g', 28.5, 30, '浙江'],
      ['三文鱼', '冰鲜刺身 200g', 45.9, 15, '挪威'] ] },
    { name: '虾蟹', goods: [
      ['基围虾', '鲜活基围虾 约400g', 49.9, 25, '广东'], ['大闸蟹', '公蟹 4两 2只', 88, 10, '江苏'],
      ['小龙虾', '鲜活 约1kg', 59.9, 18, '湖北'] ] },
  ] },
  { name: '乳品烘焙', children: [
    { name: '鲜奶酸奶', goods: [
      ['鲜牛奶', '巴氏杀菌 950ml', 15.8, 70, '上海'], ['原味酸奶', '浓稠酸奶 450g', 12.9, 50, '上海'],
      ['低脂牛奶', '低脂鲜奶 950ml', 16.5, 40, '上海'] ] },
    { name: '面包糕点', goods: [
      ['全麦吐司', '全麦切片 400g', 13.8, 30, '上海'], ['牛角包', '黄油牛角包 4个', 18.8, 25, '上海'],
      ['蛋黄酥', '手工蛋黄酥 6枚', 26.8, 20, '上海'] ] },
  ] },
  { name: '粮油调味', children: [
    { name: '米面', goods: [
      ['东北大米', '五常稻花香 5kg', 69.9, 40, '黑龙江'], ['高筋面粉', '面包粉 2.5kg', 24.8, 30, '河北'],
      ['鸡蛋挂面', '挂面 1kg', 9.9, 60, '河南'] ] },
    { name: '食用油', goods: [
      ['菜籽油', '压榨菜籽油 5L', 79.9, 25, '四川'], ['花生油', '一级花生油 1.8L', 39.9, 30, '山东'] ] },
    { name: '调味品', goods: [
      ['生抽', '特级生抽 500ml', 8.9, 80, '广东'], ['香醋', '镇江香醋 500ml', 7.5, 70, '江苏'],
      ['海盐', '低钠海盐 400g', 4.2, 100, '江苏'] ] },
  ] },
  { name: '休闲零食', children: [
    { name: '坚果', goods: [
      ['每日坚果', '混合坚果 25g×7', 39.9, 50, '浙江'], ['碧根果', '奶油味 200g', 25.8, 40, '浙江'] ] },
    { name: '饼干', goods: [
      ['苏打饼干', '原味 400g', 12.8, 60, '广东'], ['曲奇', '黄油曲奇 300g', 22.9, 35, '上海'] ] },
  ] },
  { name: '日用百货', children: [
    { name: '纸品', goods: [
      ['抽纸', '三层抽纸 10包', 29.9, 60, '浙江'], ['厨房纸', '吸油厨房纸 4卷', 15.9, 40, '浙江'] ] },
    { name: '清洁', goods: [
      ['洗洁精', '食品级 1.5kg', 12.9, 50, '上海'], ['保鲜袋', '加厚保鲜袋 200只', 9.9, 70, '浙江'] ] },
  ] },
  // A first-level category that has no second level yet: the pages show their empty state for it.
  { name: '新品预告', children: [] },
]

/**
 * Goods hold these very objects, not copies, so changing one at run time would change it on every
 * goods that carries it.
 */
const marks = [
  { color: '#CC0305', content: '热卖' },
  { color: '#b35900', content: '新品' },
  { color: '#137a46', content: '有机' },
]

/**
 * The goods are a flat list; their classifyId is a second-level id, and the first level is found
 * through the children of `categories`.
 */
export interface Catalogue { categories: Category[]; goods: Goods[] }

/**
 * `i` is the running index over both areas, not the position within a category; it varies the
 * optional fields in a repeatable way.
 */
function goodsOf(id: number, areaId: number, classifyId: number, row: [string, string, number, number, string], i: number): Goods {
  const [name, title, price, stock, origin] = row
  const priceFen = Math.round(price * 100)
  // Traced for 巨峰葡萄 in area 200, index 25 at 15.8 yuan: priceFen 1580, member price 1422 (25 % 4
  // is 1), mark 有机 (25 / 5 = 5, 5 % 3 = 2), sales 20 + 925 % 480 = 465, no share picture and a
  // score of 0. Even indexes score the whole yuan, at least 1. The 规格 value is the last
  // space-separated part of the title, here 约500g; a title without a space is used whole.
  return {
    id, areaId, classifyId,
    goodsName: name,
    goodsTitle: title,
    pictures: [`goods/${id}.png`, `goods/${id}-2.png`, `goods/${id}-3.png`],
    descriptionPictures: [`goods/${id}-d1.svg`, `goods/${id}-d2.svg`],
    sharePicture: i % 3 === 0 ? `goods/${id}.png` : '',
    priceFen,
    // Every fourth goods has a member price about 10% lower.
    memberPriceFen: i % 4 === 1 ? Math.round(priceFen * 0.9) : null,
    sales: 20 + ((i * 37) % 480),
    stock,
    mark: i % 5 === 0 ? marks[(i / 5) % marks.length] : null,
    givingScore: i % 2 === 0 ? Math.max(1, Math.floor(price)) : 0,
    properties: [
      { attributeName: '产地', attributeValue: origin },
      { attributeName: '规格', attributeValue: title.split(' ').pop() ?? '' },
      { attributeName: '储存方式', attributeValue: i % 3 === 0 ? '冷藏' : '常温阴凉处' },
    ],
    onShelf: true,
  }
}

/**
 * Area 200 carries the whole tree; area 201 a smaller catalogue with its own goods ids,
 * so that answers visibly depend on the area. `extra` adds generated goods to area 200.
 */
export function buildCatalogue(extra = 0): Catalogue {
  const categories: Category[] = []
  const goods: Goods[] = []
  // Second-level ids start at 101, clear of the first-level ids 1 to 9.
  let second = 100
  const nextId: Record<number, number> = { 200: 1001, 201: 2001 }
  let index = 0
  tree.forEach((first, fi) => {
    const cat: Category = { id: fi + 1, classifyName: first.name, imageUrl: `category/${fi + 1}.svg`, children: [] }
    for (const child of first.children) {
      const cid = ++second
      cat.children.push({ id: cid, classifyName: child.name })
      child.goods.forEach((row, gi) => {
        goods.push(goodsOf(nextId[200]++, 200, cid, row, index++))
        // Area 201 gets the first two rows of each second level, under its own ids but the same
        // classifyId. This copy uses up an index too, so derived fields differ: 上海青 is 1001 with
        // index 0 and no member price, and 2001 with index 1 and a member price of 315 fen.
        if (gi < 2) goods.push(goodsOf(nextId[201]++, 201, cid, row, index++))
      })
    }
    categories.push(cat)
  })
  // Generated goods all go into the first second-level category, and only after the walk, so
  // `extra` never shifts the ids of the hand-written rows.
  const firstLeaf = categories[0].children[0].id
  for (let i = 0; i < extra; i++) {
    // Prices run from 1 to 50 yuan and start again at 1 with the 51st item.
    const g = goodsOf(nextId[200]++, 200, firstLeaf, [`精选好货${i + 1}`, '批量生成的商品', 1 + (i % 50), 100, '上海'], index++)
    goods.push(g)
  }
  return { categories, goods }
}

/**
 * createState copies this list and the banners, so edits to a state do not reach these constants.
 */
export const hotWords = ['车厘子', '鸡蛋', '牛奶', '五花肉', '苹果', '大闸蟹', '上海青', '坚果']

export const banners = [
  { bannerId: 1, imageUrl: 'banner/1.svg' },
  { bannerId: 2, imageUrl: 'banner/2.svg' },
  { bannerId: 3, imageUrl: 'banner/3.svg' },
]
