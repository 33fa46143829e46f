export { default as CouponCard } from './CouponCard.vue'
export { couponFigures } from './couponValue'
