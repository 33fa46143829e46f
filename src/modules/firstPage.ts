// While the app takes the prerendered screen over, its first page is drawn hidden
// beneath that screen: parts of it may then come in later tasks, each a short one,
// and the page is shown once every part is in.
let parts: Promise<unknown>[] | null = null

export function beginTakeOver(): void {
  parts = []
}

/** Whether the first page is still being drawn out of sight. */
export function takingOver(): boolean {
  return parts !== null
}

/** Runs `draw` in a task of its own; the first page is shown only once it has run. */
export function drawLater(draw: () => void): void {
  const part = new Promise<void>((resolve) => setTimeout(() => { try { draw() } finally { resolve() } }))
  parts?.push(part)
}

/** Resolves once every part put off so far has been drawn (parts put off meanwhile included); the take-over is then over. */
export async function firstPageWhole(): Promise<void> {
  while (parts?.length) {
    const waiting = parts
    parts = []
    await Promise.allSettled(waiting)
  }
  parts = null
}
