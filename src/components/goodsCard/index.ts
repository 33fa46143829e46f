export { default as GoodsCard } from './GoodsCard.vue'
export { priceLine } from './priceLine'
