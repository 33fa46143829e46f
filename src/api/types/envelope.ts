/** Every back-end answer. */
export interface Envelope<T = unknown> {
  code: number | string
  msg?: string
  data: T
}

/** Flags a caller may pass with a request. */
export interface Custom {
  auth?: boolean
  toast?: boolean
  catch?: boolean
}

export type Id = number | string
/** Yuan as a number or numeric text with up to two decimals. */
export type Money = number | string
