export { default as GoodCar } from './GoodCar.vue'
