export { default as PayOrder } from './PayOrder.vue'
export { paidByBackEnd, cabinetPaidByBackEnd } from './paidByBackEnd'
export type { PayKind, PayOutcome, PayRequest } from './types'
