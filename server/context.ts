import { createState, type State } from './state'
import type { Purchase } from './cabinet/purchase'
import { UploadStore } from './uploads'

export interface CtxOptions {
  testMode: boolean
  sandbox: boolean
  now: () => number
  extraGoods: number
  /** Where sandbox messages (the SMS codes) go. */
  sandboxLog: (line: string) => void
  /** Origins besides the server's own whose pages may open the cabinet channel. */
  allowedOrigins: readonly string[]
  uploadStoreBytes?: number
}

/** Shared by every route: the state, the clock and the modes. */
export class Ctx {
  state: State
  clockOffset = 0
  payScoreRequired: boolean
  /** Open cabinet purchases by member. */
  purchases = new Map<number, Purchase>()
  /** Uploaded pictures; a reset of the state keeps them, as a picture host would. */
  readonly uploads: UploadStore

  constructor(readonly opts: CtxOptions) {
    this.state = createState(opts.now(), opts.extraGoods)
    this.payScoreRequired = opts.sandbox
    this.uploads = new UploadStore(this, opts.uploadStoreBytes)
  }

  now(): number {
    return this.opts.now() + this.clockOffset
  }

  reset(): void {
    this.clockOffset = 0
    for (const p of this.purchases.values()) p.socket?.terminate()
    this.purchases.clear()
    this.state = createState(this.now(), this.opts.extraGoods)
    this.payScoreRequired = this.opts.sandbox
  }
}
