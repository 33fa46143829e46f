/** Settles as `step` does, or fulfils once `ms` have passed, whichever comes first: a wait that is short at most. */
export function within(ms: number, step: Promise<unknown>): Promise<unknown> {
  return Promise.race([step, new Promise((resolve) => setTimeout(resolve, ms))])
}
