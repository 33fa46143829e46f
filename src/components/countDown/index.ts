export { default as CountDown } from './CountDown.vue'
export { useCountDown, formatCountDown } from './useCountDown'
