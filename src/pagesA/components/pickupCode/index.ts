export { default as PickupCode } from './PickupCode.vue'
export { default as PickupCodeEntry } from './PickupCodeEntry.vue'
export { hasPickupCode, pickupCodePicture } from './pickupCode'
