export { default as AddCart } from './AddCart.vue'
export { groupButton, type AddCartGoods } from './groupButton'
